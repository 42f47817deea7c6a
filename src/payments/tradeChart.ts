import { defineService } from '@/shell/platform'
import { movingAverage, type Candle } from './trade'

export interface CandleChartOptions {
  width: number
  height: number
  /** One axis label per candle, left to right. */
  labels: string[]
  candles: Candle[]
  /** Candles in view, scrolled to the right end. */
  itemCount: number
  rising: string
  falling: string
  /** Moving averages over these numbers of candles, with their colours. */
  averages: ReadonlyArray<{ n: number; color: string }>
  /** Dashed lines across the chart at these prices. */
  markLines: readonly number[]
  /** The candle the user touched (or null when the touch left the chart). */
  onTooltip: (at: { index: number; candle: Candle } | null) => void
}

export interface CandleChart {
  zoom(itemCount: number): void
  destroy(): void
}

// Candles sit one day apart on the drawer's time axis; each one's label is shown in place of its time.
const DAY = 86_400
const timeOf = (i: number) => (i + 1) * DAY
const indexOf = (time: unknown) => Math.round(Number(time) / DAY) - 1

/** Candle charts over lightweight-charts, which loads only when a chart is first drawn. */
export const candleChart = defineService({
  async create(el: HTMLElement, opts: CandleChartOptions): Promise<CandleChart> {
    const lc = await import('lightweight-charts')
    const label = (time: unknown) => opts.labels[indexOf(time)] ?? ''
    const chart = lc.createChart(el, {
      width: opts.width,
      height: opts.height,
      layout: { background: { color: '#ffffff' }, textColor: '#666666', fontSize: 11 },
      grid: { vertLines: { visible: false }, horzLines: { style: lc.LineStyle.Dashed, color: '#e6e6e6' } },
      crosshair: { mode: lc.CrosshairMode.Normal, vertLine: { labelVisible: true }, horzLine: { labelVisible: true } },
      localization: { timeFormatter: label, priceFormatter: (p: number) => p.toFixed(2) },
      timeScale: { tickMarkFormatter: label, borderVisible: false, fixLeftEdge: true, fixRightEdge: true },
      rightPriceScale: { borderVisible: false },
      handleScroll: true,
      handleScale: true,
    })
    const candles = chart.addSeries(lc.CandlestickSeries, {
      upColor: opts.rising,
      borderUpColor: opts.rising,
      wickUpColor: opts.rising,
      downColor: opts.falling,
      borderDownColor: opts.falling,
      wickDownColor: opts.falling,
      priceFormat: { type: 'price', precision: 2, minMove: 0.01 },
    })
    candles.setData(opts.candles.map((c, i) => ({ time: timeOf(i) as never, open: c.open, high: c.high, low: c.low, close: c.close })))
    const closes = opts.candles.map((c) => c.close)
    for (const { n, color } of opts.averages) {
      const line = chart.addSeries(lc.LineSeries, { color, lineWidth: 1, priceLineVisible: false, lastValueVisible: false, crosshairMarkerVisible: false })
      line.setData(movingAverage(closes, n).map((v, i) => (v === null ? { time: timeOf(i) as never } : { time: timeOf(i) as never, value: v })))
    }
    for (const price of opts.markLines) {
      candles.createPriceLine({ price, color: '#999999', lineWidth: 1, lineStyle: lc.LineStyle.Dashed, axisLabelVisible: true, title: String(price) })
    }
    chart.subscribeCrosshairMove((param) => {
      const i = param.time === undefined ? -1 : indexOf(param.time)
      opts.onTooltip(i >= 0 && i < opts.candles.length ? { index: i, candle: opts.candles[i] } : null)
    })

    const zoom = (itemCount: number) => {
      const n = opts.candles.length
      chart.timeScale().setVisibleLogicalRange({ from: Math.max(0, n - itemCount) - 0.5, to: n - 0.5 })
    }
    zoom(opts.itemCount)
    return { zoom, destroy: () => chart.remove() }
  },
})
