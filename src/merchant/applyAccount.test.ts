/*
 * Checks the payment account rules without a page: reading a record into the state, locking,
 * building the body, applying recognised fields and paging a list popup. Most tests start from a
 * fresh `newAccountState`, feed it a partial record or recognition answer and compare what changed
 * with what had to stay. The popup test plays the server with a table of pages, where null stands
 * for a failed request.
 */
import { describe, expect, it } from 'vitest'
import {
  accountBody,
  accountItems,
  applyIdBack,
  applyLicenceToAccount,
  dashDate,
  endDateDisabled,
  licenceDate,
  listPopup,
  lockedWhenSet,
  newAccountState,
  parsePeriod,
  readAccountRecord,
  removalLocked,
  type MoreStatus,
} from './applyAccount'

describe('validity periods', () => {
  // Text that parses but is not an array counts as no period, just like text that does not parse.
  it.each([
    ['["2023-05-01","forever"]', { start: '2023-05-01', end: '', forever: true }],
    ['["2023-05-01","2033-05-01"]', { start: '2023-05-01', end: '2033-05-01', forever: false }],
    ['not json', null],
    ['{"a":1}', null],
    ['', null],
  ])('%s', (text, period) => expect(parsePeriod(text)).toEqual(period))
})

describe('reading the record', () => {
  it('types given as text lay out as numbers; absent texts become ""; the beneficiary defaults to 是', () => {
    const s = newAccountState()
    // A beneficiary of 0 is no valid choice and falls back to 1. The shop pictures are split at
    // the commas, while the licence is one address wrapped in a list.
    readAccountRecord(s, { alt_merchant_type: '10', bank_account_type: '4', legal_person_is_bene: 0, indoor_pic: 'a,b,c', trade_licence: 'l.jpg' })
    expect([s.merTypeValue, s.accountTypeValue, s.legalPersonIsBeneValue]).toEqual([10, 4, 1])
    expect(s.FormData.merName).toBe('')
    expect(s.slots.upload_indoor_pic).toEqual(['a', 'b', 'c'])
    expect(s.slots.upload_trade_licence).toEqual(['l.jpg'])
    expect(accountItems(s.merTypeValue)).not.toContain('tradeLicence')
  })

  it('a filed record locks set values, every end date and the locked slots', () => {
    const s = newAccountState()
    readAccountRecord(s, { baobei: 1, alt_mch_name: '店', trade_licence: 'l.jpg', bank_card_negative: 'b.jpg' })
    // The licence number is absent from the record, so it stays open although the record is filed.
    expect([lockedWhenSet(s, s.FormData.merName), lockedWhenSet(s, s.FormData.mainNoNumber)]).toEqual([true, false])
    expect(endDateDisabled(s, 'legal')).toBe(true)
    expect([removalLocked(s, 'upload_trade_licence'), removalLocked(s, 'upload_bank_card_negative')]).toEqual([true, false])
    // Without a filed record, "forever" disables the end date of its own period and leaves the
    // other one open.
    const open = newAccountState()
    open.licence.forever = true
    expect([endDateDisabled(open, 'licence'), endDateDisabled(open, 'legal')]).toEqual([true, false])
  })

  it('the body carries the record\'s own names and formats', () => {
    const s = newAccountState()
    readAccountRecord(s, { license_valid_date: '["2015-03-12","forever"]', indoor_pic: 'a,b', bank_code: '102', bank_name: '工行' })
    // The period and the joined pictures come back exactly as they were read, and an empty slot is
    // sent as an empty text.
    expect(accountBody(s, '7')).toMatchObject({ mer_id: '7', license_valid_date: '["2015-03-12","forever"]', indoor_pic: 'a,b', trade_licence: '', bank_code: '102', bank_name: '工行' })
  })
})

describe('recognitions', () => {
  it('dates', () => {
    expect(dashDate('20200101')).toBe('2020-01-01')
    expect(dashDate('2020.01.01')).toBe('2020.01.01')
    expect(licenceDate('2015年03月12日')).toBe('2015-03-12')
    expect(licenceDate('')).toBe('')
  })

  // The starting values "s" and "old" show what stays untouched: without a start nothing changes,
  // even if an end was read, and 长期 sets the flag but keeps the old end.
  it.each([
    ['eight digits each', { start_date: '20200101', end_date: '20400101' }, { start: '2020-01-01', end: '2040-01-01', forever: false }],
    ['长期', { start_date: '20200101', end_date: '长期' }, { start: '2020-01-01', end: 'old', forever: true }],
    ['no start', { end_date: '20400101' }, { start: 's', end: 'old', forever: false }],
    ['no end', { start_date: '20200101' }, { start: '2020-01-01', end: 'old', forever: false }],
  ])('emblem side: %s', (_, answer, legal) => {
    const s = newAccountState()
    s.legal = { start: 's', end: 'old', forever: false }
    applyIdBack(s, answer)
    expect(s.legal).toEqual(legal)
  })

  it('a licence without 名称 asks for no short name', () => {
    const s = newAccountState()
    // No name means null, yet the address is still taken over.
    expect(applyLicenceToAccount(s, { 住所: 'x' })).toBeNull()
    expect(s.FormData.company_address).toBe('x')
    expect(applyLicenceToAccount(s, { 名称: '店' })).toBe('店')
  })
})

describe('list popups', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i)

  it('page 1 replaces, later pages append, fewer than 20 ends; a failed next page can be asked again', async () => {
    // Page 1 is full and page 2 fails at first; it is given five rows further down.
    const pages: Record<number, number[] | null> = { 1: rows(20), 2: null }
    const shared = { statusMore: '' as MoreStatus }
    const list = listPopup<number>(async (page) => (page in pages ? pages[page] : []), shared)
    await list.open()
    expect([list.state.list.length, shared.statusMore]).toEqual([20, 'more'])
    await list.more()
    // The page went from 1 to 2 and back to 1, so the next call asks for page 2 again.
    expect([list.state.page, shared.statusMore]).toEqual([1, 'more'])
    pages[2] = rows(5)
    await list.more()
    expect([list.state.list.length, shared.statusMore]).toEqual([25, 'noMore'])
    // The end is reached, so this call loads nothing and the page stays at 2.
    await list.more()
    expect(list.state.page).toBe(2)
    await list.search()
    expect(list.state.list.length).toBe(20)
  })
})
