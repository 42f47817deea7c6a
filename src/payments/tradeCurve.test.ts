/*
 * Drives the price curve page against the sandbox and checks what it asks of the server, what it
 * hands the chart and what the user reads. The chart service is replaced through `$use` by a
 * recorder, so the tests read the options, zooms and disposal from `drawn` instead of a canvas.
 * The recorder has to be in place before the page opens, because the page creates its chart while
 * loading. Tests that depend on the 60-second refresh also install the fake clock before opening,
 * so the page's timer runs on it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/shell/kit'
import { store } from '@/shell/store'
import { db } from '../../sandbox/db'
import { candleChart, type CandleChartOptions } from './tradeChart'
import { callsTo, fakeClock, go, openPage, screenText, setSandboxFault, settle, signIn, usePageEnv, wait } from '@/test/page'

usePageEnv()
const CURVE = '/pages/transaction/times?trading_pair=KST/CNY'

/**
 * One record per chart the page creates. An empty `drawn` therefore means that no chart was made,
 * and two records would mean a second drawing.
 */
interface Drawn {
  opts: CandleChartOptions
  zooms: number[]
  destroyed: boolean
}
let drawn: Drawn[] = []

/**
 * Starts a fresh list on each call, so records of an earlier test cannot satisfy a later one.
 */
function fakeChart() {
  drawn = []
  candleChart.$use({
    async create(_el, opts) {
      const d: Drawn = { opts, zooms: [], destroyed: false }
      drawn.push(d)
      // Destroying only marks the record, which stays readable after the page has gone.
      return { zoom: (n) => void d.zooms.push(n), destroy: () => void (d.destroyed = true) }
    },
  })
}
// Puts the real service back after each test, so that the recorder does not outlive the test that
// installed it.
afterEach(() => candleChart.$reset())

const quotesAsked = () => callsTo('privateapi/ostrevel/fluctuation').length

async function openCurve() {
  fakeChart()
  await signIn()
  await openPage(CURVE)
}

describe('the price curve', () => {
  it('draws the trend as candles with MA1, MA3 and MA5 and zooms from the slider', async () => {
    await openCurve()
    expect(callsTo('api/v1/order/price-trend/index')[0].body).toEqual({ api_token: store.state.token, trading_pair: 'KST/CNY' })
    expect(drawn).toHaveLength(1)
    const { opts } = drawn[0]
    const days = db.trade.quotes['KST/CNY']
    expect(opts.candles).toHaveLength(days.length)
    expect(opts.candles[0]).toEqual({ open: days[0].open, close: days[0].close, low: days[0].low, high: days[0].high })
    // The axis label drops the first five characters of the date: one written 2026-12-02 becomes
    // 12-02.
    expect(opts.labels[0]).toBe(days[0].date.slice(5))
    expect(opts.averages.map((a) => a.n)).toEqual([1, 3, 5])
    expect(opts).toMatchObject({ itemCount: 20, rising: '#f04864', falling: '#2fc25b', markLines: [2150, 2350] })

    const slider = document.querySelector<HTMLInputElement>('input[type="range"]')!
    expect(slider.max).toBe(String(days.length))
    expect(slider.min).toBe('5')
    slider.value = '40'
    // Setting `value` from a script fires no event, so the page learns of the move only through
    // this one.
    slider.dispatchEvent(new Event('input'))
    await settle()
    // The slider's value is text, but the chart must receive the number 40; '40' would fail here.
    expect(drawn[0].zooms).toEqual([40])
  })

  it('shows the price with four decimals and the touched candle in the tooltip', async () => {
    await openCurve()
    const days = db.trade.quotes['KST/CNY']
    const last = days[days.length - 1]
    expect(screenText()).toContain(last.close.toFixed(4))
    expect(screenText()).toContain('昨收 ' + days[days.length - 2].close.toFixed(4))
    // Calls the callback as the chart would on a touch. Index 2 selects the third candle, so the
    // tooltip must carry the date and prices of `days[2]`.
    drawn[0].opts.onTooltip({ index: 2, candle: drawn[0].opts.candles[2] })
    await settle()
    const c = days[2]
    // The four prices read open, close, low, high, not the usual open, high, low, close.
    expect(screenText()).toContain(`${c.date.slice(5)} 指数:${c.open},${c.close},${c.low},${c.high}`)
  })

  it('values the holding in HKD, then in CNY, and keeps the choice across a refresh', async () => {
    await signIn()
    fakeChart()
    fakeClock()
    await openPage(CURVE)
    expect(screenText()).toMatch(/预估总价值: 港元 人民币 [\d.]+HKD/)
    const select = document.querySelector<HTMLSelectElement>('select')!
    select.value = '1'
    select.dispatchEvent(new Event('change'))
    await settle()
    expect(screenText()).toMatch(/[\d.]+CNY/)
    expect(screenText()).toContain('已释放可转赠 (120.0000 股）')
    await wait(60_000)
    // One request on opening and one after the minute. This proves that a refresh really took
    // place before the currency is checked again.
    expect(quotesAsked()).toBe(2)
    expect(screenText()).toMatch(/[\d.]+CNY/)
    expect(screenText()).not.toContain('HKD')
  })

  it('asks the quotation every 60 s while shown, waits while covered, and stops when closed', async () => {
    await signIn()
    fakeChart()
    fakeClock()
    await openPage(CURVE)
    expect(quotesAsked()).toBe(1)
    await wait(60_000)
    expect(quotesAsked()).toBe(2)
    await go('navigateTo', '/pages/transaction/order')
    // Five refresh periods pass under the covering page, and none of them may send a request.
    await wait(300_000)
    expect(quotesAsked()).toBe(2)
    await navigateBack()
    await settle()
    await wait(60_000)
    // Coming back and then waiting a full minute adds one request in total; the periods missed
    // while covered are not made up.
    expect(quotesAsked()).toBe(3)
    // The trend is asked once.
    expect(callsTo('api/v1/order/price-trend/index')).toHaveLength(1)
    await go('reLaunch', '/pages/index/index')
    await wait(300_000)
    expect(quotesAsked()).toBe(3)
    // Closing the page must also dispose of the chart, not just stop the timer.
    expect(drawn[0].destroyed).toBe(true)
  })

  it('shows "暂未开盘" alone while the market is closed, and draws once it opens', async () => {
    db.trade.open = false
    await signIn()
    fakeChart()
    fakeClock()
    await openPage(CURVE)
    expect(screenText()).toContain('暂未开盘')
    expect(screenText()).toContain('资产估值')
    expect(document.querySelector('input[type="range"]')).toBeNull()
    expect(drawn).toHaveLength(0)
    db.trade.open = true
    // Nothing is tapped here: the periodic refresh alone has to notice the opening and create the
    // chart.
    await wait(60_000)
    expect(screenText()).not.toContain('暂未开盘')
    expect(drawn).toHaveLength(1)
  })

  it('says so when the trend does not come, without a toast', async () => {
    fakeChart()
    await signIn()
    setSandboxFault((req) => (req.path === 'api/v1/order/price-trend/index' ? 'error' : undefined))
    await openPage(CURVE)
    expect(screenText()).toContain('走势图暂无数据')
    expect(drawn).toHaveLength(0)
    // With no candles to count, the slider's upper end is 50 instead of the number of days.
    expect(document.querySelector<HTMLInputElement>('input[type="range"]')!.max).toBe('50')
  })

  it('shows rates of 0 or below without "+"', async () => {
    const days = db.trade.quotes['KST/CNY']
    // Equal closes on the last two days make the change exactly zero.
    days[days.length - 1].close = days[days.length - 2].close
    await openCurve()
    expect(screenText()).toContain('0.00% 昨日涨幅')
  })
})
