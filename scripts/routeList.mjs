// The routes that have a page, from the app's own route table and page maps. tsx loads them: their
// pages are loaded lazily, so no .vue file is compiled here.
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'

const options = { parentURL: import.meta.url, tsconfig: fileURLToPath(new URL('../tsconfig.json', import.meta.url)) }

/** Every route of the table that a page map builds, with its title and whether it draws its own top. */
export async function builtRoutes() {
  const [{ routes }, { pages }] = await Promise.all([
    tsImport('../src/shell/routes.ts', options),
    tsImport('../src/shell/pageMaps.ts', options),
  ])
  return routes
    .filter((r) => r.path in pages)
    .map((r) => ({ path: r.path, title: r.title, ownTop: Boolean(r.style?.custom || r.style?.noTitleBar) }))
}

// Pages that open on an id: a plausible one from the sandbox seed, so the page shows its content
// rather than its "missing id" text.
export const ROUTE_QUERIES = {
  'pages/index/details': 'id=1',
  'main/pages_infomation/information-detail': 'id=1',
  'main/pages_mall/mall/malldetails': 'id=1',
  'pages/mall/malldetails': 'id=1',
  'main/pages_mall/store/shop': 'id=1',
  'main/pages_mall/shop/shop_detail': 'id=1',
  'pages_mall/shop/shop_details': 'id=1',
  'main/pages_mall/profit/profitDetail': 'id=104',
  'main/pages_mall/shop/shop_payment_detail': 'sn=MP202612010001',
  'pages/pages_mall/goods/group_point_details': 'id=90',
}
// Pages that open on a one-off code or a hand-over from the page before (a scanned code, an order
// item passed along, a fresh payment): opened bare they show their own failure text.
