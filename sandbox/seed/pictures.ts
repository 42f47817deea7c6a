import { pic, seedPic } from './picture.ts'
// The picture store: the groups of pictures the pages ask for by type (`api/banner/pic-group`),
// each entry under its picture code. A picture's address is `/api/banner/pic?picode=…` (a stand-in
// drawn for any code) or one of the weighed seed pictures `/api/banner/seed/<kind>-<name>.png`.

export interface PictureEntry {
  id: number
  picode: string
  avatar: string
  link: string
  memo: string
}


const entry = (id: number, picode: string, memo: string, avatar = pic(picode), link = ''): PictureEntry => ({ id, picode, avatar, link, memo })

export function seedPictures(): Record<string, PictureEntry[]> {
  return {
    login: [entry(301, '030201', '登录页标志'), entry(302, '030801', '登录页背景')],
    shop_apply: ['030104', '031601', '031602', '031603', '031605', '031606'].map((code, i) => entry(601 + i, code, '商家入驻')),
    index: [
      entry(11, 'index_b1', '自营旗舰店', seedPic('banner', 'home1'), 'main/pages_mall/store/shop?id=3'),
      entry(12, 'index_b2', '鲜果时光', seedPic('banner', 'home2'), 'main/pages_mall/shop/shop_detail?id=1'),
      entry(13, 'index_b3', '附近商家', seedPic('banner', 'home3'), 'pages/index/locallife'),
    ],
    group_q: [
      entry(801, '040801', '分享按钮'),
      entry(802, '040802', '分享'),
      entry(803, '040803', '海报标志'),
      entry(804, '040804', '微信好友'),
      entry(805, '040805', '预览海报'),
      entry(806, '040806', '保存海报'),
      entry(807, '040807', '保存页面码'),
      entry(401, '040701', '收款码海报背景'),
      entry(402, '041101', '易货收款码海报背景'),
      entry(403, 'camera', '上传图片'),
      ...['triangle', 'index_search', 'physicalstore', 'mer_tag_name1', 'mer_tag_name2', 'mer_tag_name3'].map((code, i) => entry(501 + i, code, '附近商家')),
      entry(21, '032501', '店铺卡片背景', seedPic('shop', 'card-bg')),
      entry(22, 'm1', '网格', seedPic('icon', 'm1')),
      entry(23, 'm2', '列表', seedPic('icon', 'm2')),
      entry(24, 'add_shop', '加购', seedPic('icon', 'add_shop')),
      entry(25, '032001', '邀请好友'),
      entry(26, '042401', '换一组'),
      entry(27, '042402', '立即制作'),
      entry(28, '042403', '保存头像'),
    ],
  }
}
