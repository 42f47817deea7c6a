// Member cards: the cards a shop sells and the ones its users hold, read by the shop page and the checkout alike.
import type { Db } from '../../db.ts'
import type { HeldCard, MemberCard } from './seed.ts'

export interface CardHeld extends HeldCard {
  card: MemberCard
}

/** The cards the user holds, of one shop when a shop is named. */
export function cardsHeld(db: Db, userId: number, merId?: number): CardHeld[] {
  const t = db.locallifeHome
  return t.heldCards.flatMap((h) => {
    const card = t.cards.find((c) => c.system_card_id === h.system_card_id)
    return h.user_id === userId && card && (merId === undefined || card.mer_id === merId) ? [{ ...h, card }] : []
  })
}

/** Gives the user the card; one held card a kind, so buying it again adds none. */
export function holdCard(db: Db, userId: number, card: MemberCard): HeldCard {
  const t = db.locallifeHome
  const had = t.heldCards.find((h) => h.user_id === userId && h.system_card_id === card.system_card_id)
  if (had) return had
  const id = Math.max(0, ...t.heldCards.map((h) => h.id)) + 1
  const held = { id, user_id: userId, system_card_id: card.system_card_id, card_id: 'VC' + String(id).padStart(4, '0'), balance: '0.00' }
  t.heldCards.push(held)
  return held
}
