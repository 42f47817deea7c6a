// Picture groups by type: entries keyed by picture code and by id.
function entry(code: string, memo: string, link = '') {
  return { picode: code, memo, link, avatar: `/api/banner/pic?picode=${code}` }
}

export const pictureGroups: Record<string, Array<ReturnType<typeof entry> & { id: number }>> = {
  login: [
    { id: 301, ...entry('030201', '登录页标志') },
    { id: 302, ...entry('030801', '登录页背景') },
  ],
  group_q: ['triangle', 'index_search', 'physicalstore', 'mer_tag_name1', 'mer_tag_name2', 'mer_tag_name3'].map((code, i) => ({
    id: 401 + i,
    ...entry(code, '附近商家'),
  })),
}
