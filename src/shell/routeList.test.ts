// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { builtRoutes } from '../../scripts/routeList.mjs'
import { routes } from './routes'
import { pages } from './pageMaps'

// The expected paths are worked out from the table, so only the three sample rows are written by
// hand: two have a custom style and count as drawing their own top, while shop_detail has just a
// background.
describe("the scripts' route list", () => {
  it('is every route of the table that has a page, in its order, with its title and whether it draws its own top', async () => {
    const listed = await builtRoutes()
    expect(listed.map((r) => r.path)).toEqual(routes.map((r) => r.path).filter((p) => p in pages))
    expect(listed).toEqual(
      expect.arrayContaining([
        { path: 'pages/index/index', title: 'Velmora生活', ownTop: true },
        { path: 'main/pages_mall/shop/shop_detail', title: '店铺详情', ownTop: false },
        { path: 'main/pages_mall/shop/shop_list', title: '店铺列表', ownTop: true },
      ]),
    )
  }, 20_000)
})
