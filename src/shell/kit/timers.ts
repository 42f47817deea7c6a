import { ref } from 'vue'
import { onHide, onShow, usePage, usePageTimers } from './lifecycle'

/** A countdown in seconds on the page's timers: it stops when the page closes. */
export function useCountdown(opts: { onEnd?: () => void } = {}) {
  const page = usePage()
  const timers = usePageTimers()
  const left = ref(0)
  let tick: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    timers.clearInterval(tick)
    tick = null
  }

  function start(seconds: number): void {
    stop()
    if (page?.closed) return
    left.value = Math.max(0, Math.floor(seconds))
    if (left.value <= 0) return
    tick = timers.setInterval(() => {
      left.value -= 1
      if (left.value > 0) return
      stop()
      opts.onEnd?.()
    }, 1000)
  }

  return { left, start, stop, running: () => tick !== null }
}

export interface PollerOptions {
  /** Milliseconds between the end of one round and the start of the next. */
  every: number
  /** Rounds at most; after the last one `onGiveUp` runs. */
  times?: number
  /** Pause while another page covers this one; resume when it shows again. */
  pauseWhenHidden?: boolean
  onDone?: () => void
  onGiveUp?: () => void
}

/**
 * Runs `round` again and again on the page's timers until it answers true ("done").
 * Rounds never overlap, a result that arrives after "done" or after the page closed is dropped,
 * and once done the poller stays done.
 */
export function usePoller(round: () => Promise<boolean | void> | boolean | void, opts: PollerOptions) {
  const page = usePage()
  const timers = usePageTimers()
  const done = ref(false)
  const running = ref(false)
  let rounds = 0
  let paused = false
  let waiting: ReturnType<typeof setTimeout> | null = null
  let generation = 0

  function schedule(): void {
    if (!running.value || paused || done.value || page?.closed) return
    timers.clearTimeout(waiting)
    waiting = timers.setTimeout(() => void once(), opts.every)
  }

  async function once(): Promise<void> {
    waiting = null
    if (!running.value || paused || done.value || page?.closed) return
    const mine = generation
    rounds += 1
    let result: boolean | void
    try {
      result = await round()
    } catch {
      result = false
    }
    if (mine !== generation || done.value || page?.closed) return
    if (result === true) {
      done.value = true
      running.value = false
      opts.onDone?.()
      return
    }
    if (opts.times !== undefined && rounds >= opts.times) {
      running.value = false
      opts.onGiveUp?.()
      return
    }
    schedule()
  }

  /** Starts polling; the first round runs after `every` unless `now` is set. */
  function start(now = false): void {
    if (done.value || page?.closed) return
    stop()
    running.value = true
    rounds = 0
    paused = false
    if (now) void once()
    else schedule()
  }

  function stop(): void {
    generation += 1
    running.value = false
    timers.clearTimeout(waiting)
    waiting = null
  }

  if (opts.pauseWhenHidden) {
    onHide(() => {
      if (!running.value) return
      paused = true
      generation += 1
      timers.clearTimeout(waiting)
      waiting = null
    })
    onShow(() => {
      if (!paused) return
      paused = false
      schedule()
    })
  }

  return { start, stop, done, running }
}
