import type { Db } from './db.ts'
import type { Merchant } from './seed/merchants.ts'

export { newMerchant, type Merchant } from './seed/merchants.ts'

// Every area reads shops here, so that a shop one page lists is the shop the next page opens,
// follows and pays.

export const merchantOf = (db: Db, id: number | string | undefined): Merchant | undefined =>
  db.merchants.find((m) => String(m.id) === String(id ?? ''))

/** The shops a list may show: approved and open. */
export const listedMerchants = (db: Db): Merchant[] => db.merchants.filter((m) => m.audit_status === 1 && m.type_id !== 7)

/** The shop the user owns, if any. */
export const ownedBy = (db: Db, userId: number): Merchant | undefined => db.merchants.find((m) => m.mer_user_id === userId)

/** The shop as anyone may see it: without its owner's application and back-office login. */
export function publicView(m: Merchant) {
  const {
    followers: _followers, photos: _photos, admin_url: _url, admin_user: _user, admin_pwd: _pwd, real_name: _name, mer_phone: _phone,
    mer_user_id: _owner, audit_status: _audit, areas: _areas, show_map_interface: _map, mer_type: _type, type_id: _stage,
    created_at: _created, updated_at: _updated, ...shown
  } = m
  return shown
}

/** The shop's own record as its owner edits it: the picture lists joined with ",". */
export function ownerView(m: Merchant) {
  return { ...m, photos: m.photos.join(','), mer_banner: m.mer_banner.join(','), mini_banner: m.mini_banner.join(',') }
}
