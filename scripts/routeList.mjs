// The routes that have a page, read from the source (the page maps load .vue files a plain node run cannot compile).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** Every route of the table that a page map builds, with its title and whether it draws its own top. */
export function builtRoutes(srcDir) {
  const table = readFileSync(join(srcDir, 'shell', 'routes.ts'), 'utf8')
  const rows = [...table.matchAll(/\{ path: '([^']+)', title: '([^']*)', style: \{([^}]*)\}/g)].map((m) => ({
    path: m[1],
    title: m[2],
    ownTop: /custom: true|noTitleBar: true/.test(m[3]),
  }))
  const maps = readFileSync(join(srcDir, 'shell', 'pageMaps.ts'), 'utf8')
  const built = new Set()
  for (const [, file] of maps.matchAll(/from '@\/([^']+)'/g)) {
    const source = readFileSync(join(srcDir, file + '.ts'), 'utf8')
    for (const [, key] of source.matchAll(/^\s*'([^']+)':/gm)) built.add(key)
  }
  return rows.filter((r) => built.has(r.path))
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
