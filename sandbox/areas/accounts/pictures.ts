// Picture groups by type: entries keyed by picture code and by id.
function entry(code: string, memo: string, link = '') {
  // Codes stay text so that leading zeros survive: "030201" gives an address ending in
  // `picode=030201`.
  return { picode: code, memo, link, avatar: `/api/banner/pic?picode=${code}` }
}

/**
 * Ids and codes must each be unique within a group, because the route keys its answer by both. Ids
 * built from an index run on from their base: six `shop_apply` codes give 601 to 606.
 */
export const pictureGroups: Record<string, Array<ReturnType<typeof entry> & { id: number }>> = {
  login: [
    { id: 301, ...entry('030201', '登录页标志') },
    { id: 302, ...entry('030801', '登录页背景') },
  ],
  shop_apply: ['030104', '031601', '031602', '031603', '031605', '031606'].map((code, i) => ({ id: 601 + i, ...entry(code, '商家入驻') })),
  group_q: [
    { id: 801, ...entry('040801', '分享按钮') },
    { id: 802, ...entry('040802', '分享') },
    { id: 803, ...entry('040803', '海报标志') },
    { id: 804, ...entry('040804', '微信好友') },
    { id: 805, ...entry('040805', '预览海报') },
    { id: 806, ...entry('040806', '保存海报') },
    { id: 807, ...entry('040807', '保存页面码') },
    { id: 401, ...entry('040701', '收款码海报背景') },
    { id: 402, ...entry('041101', '易货收款码海报背景') },
    { id: 403, ...entry('camera', '上传图片') },
    ...['triangle', 'index_search', 'physicalstore', 'mer_tag_name1', 'mer_tag_name2', 'mer_tag_name3'].map((code, i) => ({
      id: 501 + i,
      ...entry(code, '附近商家'),
    })),
  ],
}
