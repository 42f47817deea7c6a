/** The two notice detail pages differ only in these. */
export interface DetailVariant {
  /** Shown in place of a notice without content. */
  emptyText: string
  /** Milliseconds after which the bar takes the notice's title; 0 keeps the route's title. */
  titleAfter: number
}

const VARIANTS: Record<string, DetailVariant> = {
  'pages/index/details': { emptyText: '暂无数据', titleAfter: 1000 },
  'main/pages_infomation/information-detail': { emptyText: '暂无数据', titleAfter: 0 },
}

export const detailVariant = (route: string): DetailVariant => VARIANTS[route] ?? VARIANTS['main/pages_infomation/information-detail']
