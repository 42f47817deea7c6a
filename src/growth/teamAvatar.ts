export const ALL_KEYWORDS: readonly string[] = [
  '少女感小飞袖', '摄影系学姐', '油画风', '清新淡雅风', '复古枫叶红', '民族风', '狼耳装', '初恋感', '耳朵装', '黑女巫',
  '水彩画风', '未来科技感', '时尚都市', '仙女系', '复古欧美', '古风红装', '小清新', '可爱卡通风', '硬朗风格', '简约文艺',
  '奇幻魔法', '赛博朋克', '校园制服', '高冷御姐', '二次元', '哥特风', '甜美可爱', '街头涂鸦', '森系女孩', '古埃及风',
  '短发', '长直发', '波浪卷发', '双马尾', '丸子头', '盘发', '公主卷', '蓬松短发', '微卷长发', '空气刘海',
  '侧分发', '彩色发', '编织发', '复古发型', '高马尾', '半扎发', '湿发造型', '自然卷', '慵懒卷', '锁骨发',
  '法式刘海', '精灵短发', '蓬松卷发', '齐刘海', '披肩发', 'asymmetrical haircut', '渐变染发', 'boho风编发', '复古波波头', '摩登短发',
  'JK制服', '雪纺衫', '连衣裙', '针织开衫', '卫衣', '西装外套', '吊带裙', '碎花裙', '皮夹克', '牛仔外套',
  '民族服饰', 'lolita洋装', '背带裤', '高领毛衣', '露肩上衣', 'oversize衬衫', '旗袍', '汉服', '泡泡袖上衣', '蕾丝裙',
  '针织背心', '丝绒礼服', 'vintage连衣裙', '格子外套', '貂皮大衣', '雪纺围巾', '皮质长裙', '宫廷风礼服', '小黑裙', '纱质连衣裙',
  '淡妆', '烟熏妆', '裸妆', '红唇妆', '猫眼妆', '水光妆', '复古妆', '韩系妆容', '日系妆容', '雀斑妆',
  '桃花妆', '欧美妆容', '奶茶妆', '暗黑系妆容', '亮片妆', '渐变唇妆', '混血妆容', '舞台妆', '自然妆', '雾面哑光妆',
  '闪光妆容', '眼线妆', '果冻唇妆', '冰雪妆容', '夕阳妆', '可爱腮红妆', '裸唇妆', '暖阳妆', '晚宴妆', '童话妆容',
]

/** This visit's keywords: a shuffled 100 of them in 10 groups of 10 (the rest wait for another visit). */
export function keywordGroups(random: () => number = Math.random): string[][] {
  const order = [...ALL_KEYWORDS]
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[order[i], order[j]] = [order[j], order[i]]
  }
  return Array.from({ length: 10 }, (_, g) => order.slice(g * 10, g * 10 + 10))
}

export const nextGroup = (index: number) => (index + 1) % 10

export const isKeywordSelected = (prompt: string, keyword: string) => prompt.includes(keyword)

/** The prompt with a keyword added, or null when it holds it already. */
export function withKeyword(prompt: string, keyword: string): string | null {
  if (prompt.includes(keyword)) return null
  return prompt ? prompt + ',' + keyword : keyword
}

/** The address of the drawn picture in the image service's answer; '' when it has none. */
export function resultImageOf(data: unknown): string {
  const first = Array.isArray(data) ? (data[0] as { Response?: { ResultImage?: unknown } } | undefined) : undefined
  const v = first?.Response?.ResultImage
  return typeof v === 'string' ? v : ''
}
