// Picture groups by type: entries keyed by picture code and by id.
function entry(code: string, memo: string, link = '') {
  return { picode: code, memo, link, avatar: `/api/banner/pic?picode=${code}` }
}

export const pictureGroups: Record<string, Array<ReturnType<typeof entry> & { id: number }>> = {
  login: [
    { id: 301, ...entry('030201', '登录页标志') },
    { id: 302, ...entry('030801', '登录页背景') },
  ],
  group_q: [
    { id: 401, ...entry('040701', '收款码海报背景') },
    { id: 402, ...entry('041101', '易货收款码海报背景') },
  ],
}
