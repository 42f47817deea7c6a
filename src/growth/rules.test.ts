/*
 * Checks the plain functions behind the growth pages with fixed inputs, without opening a page.
 * The tables pair an input with its expected result and concentrate on the edges: missing fields,
 * numbers sent as text, values past a limit. The sign-in cases chain `applySignStatus` with
 * `isLit` and `totalBoxes`, as the state one returns is what the others read. The poster case
 * records canvas calls instead of drawing.
 */
import { describe, expect, it } from 'vitest'
import { installRoutes } from '@/shell/kit'
import { routes, tabBar } from '@/shell/routes'
import { hasHonours, honourTags, performanceText, phoneMask, pointsText, scannedPage, voucherText } from './mine'
import { friendCount, friendsEnded, identityOf, spentText } from './friends'
import { applySignStatus, blankSignState, isLit, totalBoxes } from './signIn'
import { delayAfter, drawnPosition, factorLine, ringPlan, runOut } from './lottery'
import { sharesPercent } from './operate'
import { drawPoster, invitationLink, POSTER, posterBackgrounds } from './invitation'

describe('mine tab figures', () => {
  // The shown end is characters 8 to 11, not the last four: the fifteen-digit row still ends in
  // 5678, and a seven-digit account has nothing left after the stars.
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****'],
    ['138123456789999', '138****5678'],
    ['', ''],
    [undefined, ''],
  ])('masks %s as %s', (account, shown) => expect(phoneMask(account)).toBe(shown))

  it('shows tags for identities, level and centre; the position counts but gets none', () => {
    const r = { Stratum_cn: ['城市合伙人', '推广大使'], level_name: 'V2', operation_center_name: '' }
    expect(honourTags(r)).toEqual(['城市合伙人', '推广大使', 'V2'])
    expect(hasHonours(r)).toBe(true)
    // A position alone makes `hasHonours` true while the tag list stays empty, so the one must not
    // be derived from the other.
    const onlyPosition = { Stratum_cn: [], level_name: '', operation_center_name: '', position_name: '店长' }
    expect(hasHonours(onlyPosition)).toBe(true)
    expect(honourTags(onlyPosition)).toEqual([])
    expect(hasHonours({})).toBe(false)
    expect(hasHonours({ Stratum_cn: 'not a list' as unknown, level_name: null })).toBe(false)
  })

  it('adds the first two points entries exactly; a missing performance shows 0', () => {
    expect(pointsText([{ amount: 10 }, { amount: '5' }])).toBe('15')
    // Plain floating-point addition would give 0.30000000000000004 here; the third entry, 100,
    // must not enter the sum.
    expect(pointsText([{ amount: '0.1' }, { amount: '0.2' }, { amount: 100 }])).toBe('0.3')
    expect(pointsText([{ amount: 10 }])).toBe('10')
    // An amount that is no number counts as 0 and does not spoil the other one.
    expect(pointsText([{ amount: 'x' }, { amount: 2 }])).toBe('2')
    expect(voucherText([{ amount: '8.80' }])).toBe('8.80')
    expect(voucherText([])).toBe('')
    expect(performanceText({})).toBe('0')
    expect(performanceText({ team_performance: '12860.00' })).toBe('12860.00')
  })
})

describe('scanned codes', () => {
  // The body of `describe` runs while tests are collected, so the routes are installed before the
  // first case runs.
  installRoutes(routes, tabBar, 'pages/index/index')
  // An address without its leading slash gets one and a query is kept; an unknown page and the
  // mine tab itself both give null.
  it.each([
    ['/main/pages_mall/order/orderVerify?verify_code=AB12', '/main/pages_mall/order/orderVerify?verify_code=AB12'],
    ['main/pages_my/invitation/recom', '/main/pages_my/invitation/recom'],
    ['https://evil.example/main/pages_mall/order/orderVerify', null],
    ['javascript:alert(1)', null],
    ['//evil.example/x', null],
    ['/no/such/page', null],
    ['/pages/my/my', null],
    ['', null],
  ])('%s opens %s', (text, url) => expect(scannedPage(text)).toBe(url))
})

describe('friends list', () => {
  it('ends at the server count, not at a short page', () => {
    expect(friendsEnded(10, 25)).toBe(false)
    // Seven is less than a full page of ten, yet the list goes on because the server counts 25;
    // that count may also arrive as text.
    expect(friendsEnded(7, '25')).toBe(false)
    expect(friendsEnded(25, 25)).toBe(true)
    expect(friendsEnded(0, 0)).toBe(true)
    expect(friendsEnded(0, undefined)).toBe(true)
  })
  it('shows counts whole, amounts with two decimals, the first identity only when set to', () => {
    expect(friendCount('7')).toBe('7')
    expect(friendCount('0.00')).toBe('0')
    expect(spentText('12.5')).toBe('12.50')
    expect(spentText('oops')).toBe('0.00')
    const f = { stratum_cn: ['城市合伙人', '推广大使'] }
    expect(identityOf(f, true)).toBe('城市合伙人')
    expect(identityOf(f, false)).toBe('')
    expect(identityOf({ stratum_cn: [] }, true)).toBe('')
  })
})

describe('daily sign-in', () => {
  // The default `list` holds one record, because `applySignStatus` takes the lit days and the
  // button only from an answer with records.
  const status = (over: object) => ({ total_sign_days: 5, continuous_sign_days: 3, today_is_sign: 1, rule: [], list: [{}], ...over })

  // The run is taken modulo 7: 9 days light 9 % 7 = 2 entries, and a full week of 7 or 14 lights
  // none.
  it.each([
    [3, 3],
    [9, 2],
    [7, 0],
    [14, 0],
    [0, 0],
  ])('a run of %i days lights %i', (run, lit) => {
    const s = applySignStatus(blankSignState(), status({ continuous_sign_days: run }))
    expect([0, 1, 2, 3, 4, 5, 6].filter((i) => isLit(s, i))).toHaveLength(lit)
  })

  // 5 is padded to "0005"; 12345 is longer than four figures and keeps the first four, so its 5 is
  // dropped.
  it.each([
    [0, ['0', '0', '0', '0']],
    [5, ['0', '0', '0', '5']],
    [12345, ['1', '2', '3', '4']],
  ])('a total of %i fills the boxes %j', (total, boxes) => {
    expect(totalBoxes(applySignStatus(blankSignState(), status({ total_sign_days: total })).totalCount)).toEqual(boxes)
  })

  it('an answer without records keeps the lit days and the button, but takes totals and rewards', () => {
    // `today_is_sign` is 1 in this answer too, so the false below comes from the empty list alone.
    const s = applySignStatus(blankSignState(), status({ list: [], rule: [{ name: '积分', reward_num: 15 }, { reward_num: '25' }] }))
    expect(s.is_sign).toBe(false)
    expect(isLit(s, 0)).toBe(false)
    expect(s.totalCount).toBe('0005')
    expect(s.coin_name).toBe('积分')
    // The two rules replace the first two rewards, the text '25' as a number; the other five days
    // keep their defaults.
    expect(s.week.map((d) => d.reward)).toEqual([15, 25, 10, 20, 20, 30, 30])
  })
})

describe('prize grid light', () => {
  it('lays four fast laps in 2000 ms, then slows to 500 ms a step', () => {
    // Three waits of 200 ms and 28 of 50 ms, for steps 4 to 31, make 600 + 1400 = 2000 ms, when
    // step 32 ends the fourth lap of eight cells.
    expect([1, 3, 4, 31, 32, 40].map(delayAfter)).toEqual([200, 200, 50, 50, 500, 500])
  })

  // Cell 5 is fourth on the ring, so the light stops on step 32 + 4 = 36, at 2000 + 4 × 500 = 4000
  // ms. Targets 4 and 9 are not on the ring and run a whole slow lap, to step 40.
  it.each([
    [null, 5, 36, 4000],
    [null, 0, 33, 2500],
    [null, 4, 40, 6000],
    [null, 9, 40, 6000],
  ])('from %s to target %i stops on step %i after %i ms', (lit, target, steps, ms) => {
    const plan = ringPlan(lit, target)
    expect(plan).toHaveLength(steps)
    expect(plan.at(-1)!.at).toBe(ms)
    // Only these two targets are cells of the ring, so only they can be compared with the last lit
    // cell.
    if (target === 5 || target === 0) expect(plan.at(-1)!.cell).toBe(target)
  })

  it('runs clockwise round the outer cells, and a second draw starts after the last lit cell', () => {
    expect(ringPlan(null, 5).slice(0, 9).map((s) => s.cell)).toEqual([0, 1, 2, 5, 8, 7, 6, 3, 0])
    // The start depends on the cell lit last, not on the target: after 5 the clockwise order goes
    // on with 8.
    expect(ringPlan(5, 0)[0].cell).toBe(8)
    expect(ringPlan(null, 4).some((s) => s.cell === 4)).toBe(false)
  })

  it('reads the drawn position, the count and the factor', () => {
    expect(drawnPosition([{ sort: '7' }])).toBe(7)
    expect(drawnPosition([{ sort: 2 }])).toBe(2)
    expect(drawnPosition([])).toBeNull()
    expect(drawnPosition(null)).toBeNull()
    expect(runOut({ num: 0 })).toBe(true)
    // `Number('')` is 0, so a plain conversion would wrongly report an empty count as run out.
    expect(runOut({ num: '' })).toBe(false)
    expect(runOut({ num: 2 })).toBe(false)
    expect(factorLine({ factor: 1, coin_name: '积分', factor_num: 10 })).toBe('积分:10')
    expect(factorLine({ factor: 0, coin_name: '积分' })).toBe('')
    expect(factorLine({ factor: '' })).toBe('')
  })
})

describe('shares and posters', () => {
  // Each share fills ten percent; 12 shares would give 120 and are held at 100, and text that is
  // no number gives 0.
  it.each([
    [0, 0],
    [3, 30],
    [10, 100],
    [12, 100],
    ['x', 0],
  ])('%s shares fill %i%%', (n, pct) => expect(sharesPercent(n)).toBe(pct))

  it('links to the registration page with the code', () => {
    expect(invitationLink('https://app.example/', 'ABC123')).toBe('https://app.example/h5/#/main/pages_my/login/reg?s=ABC123')
    // Unescaped, the `&` would start a second parameter and cut the code down to "A".
    expect(invitationLink('https://app.example/', 'A&b=1')).toBe('https://app.example/h5/#/main/pages_my/login/reg?s=A%26b%3D1')
  })

  it('keeps picture data only among the backgrounds', () => {
    expect(posterBackgrounds(['data:image/png;base64,AAAA', 'https://x.example/a.png', 3])).toEqual(['data:image/png;base64,AAAA'])
    expect(posterBackgrounds(undefined)).toEqual([])
  })

  it('stretches the background over the whole poster and places the QR and the lines', () => {
    const calls: unknown[][] = []
    // Reading a property that was not set gives a function that logs its name and arguments; an
    // assigned one, such as `fillStyle`, is kept and can be read back.
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (t, k: string) => (k in t ? t[k] : (...a: unknown[]) => void calls.push([k, ...a])),
      set: (t, k: string, v) => ((t[k] = v), true),
    })
    const bg = {} as CanvasImageSource
    const qr = {} as CanvasImageSource
    drawPoster(ctx as never, { background: bg, qr }, { nick_name: '小薇', invitation_code: 'VM8888', welcome: '欢迎体验' })
    // `bg` and `qr` are both empty objects and compare as equal, so position and size are what
    // tell the two pictures apart.
    expect(calls).toContainEqual(['drawImage', bg, 0, 0, POSTER.width, POSTER.height])
    expect(calls).toContainEqual(['drawImage', qr, 20, 780, 150, 150])
    expect(calls.filter((c) => c[0] === 'fillText')).toEqual([
      ['fillText', '小薇', 190, 820],
      ['fillText', '邀请码：VM8888', 190, 860],
      ['fillText', '欢迎体验', 190, 900],
    ])
    expect(ctx.fillStyle).toBe('#000000')
  })
})
