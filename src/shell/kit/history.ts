import { browserBack, findRoute, isTabRoute, kitState, openFromBrowser, openInitial, parseUrl, setHistorySink, switchTab, type HistoryOp } from './stack'

// Browser history mirrors the page stack: one entry per open page above the bottom one,
// so the browser's back button is navigateBack.
interface EntryState {
  velmora: true
  idx: number
}

let idx = 0
let queue: Promise<void> = Promise.resolve()
let expectPop: null | (() => void) = null
let listening = false

function hashOf(fullPath: string): string {
  return '#' + fullPath
}

function state(i: number): EntryState {
  return { velmora: true, idx: i }
}

function go(delta: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      expectPop = null
      resolve()
    }, 300)
    expectPop = () => {
      clearTimeout(timer)
      expectPop = null
      resolve()
    }
    history.go(delta)
  })
}

function apply(op: HistoryOp): Promise<void> {
  const url = hashOf(op.page.fullPath)
  switch (op.kind) {
    case 'push':
      idx += 1
      history.pushState(state(idx), '', url)
      return Promise.resolve()
    case 'replace':
      history.replaceState(state(idx), '', url)
      return Promise.resolve()
    case 'back': {
      const d = Math.min(op.delta, idx)
      const after = () => {
        idx -= d
        history.replaceState(state(idx), '', url)
      }
      return d > 0 ? go(-d).then(after) : Promise.resolve(after())
    }
    case 'reset': {
      const d = idx
      const after = () => {
        idx = 0
        history.replaceState(state(0), '', url)
      }
      return d > 0 ? go(-d).then(after) : Promise.resolve(after())
    }
  }
}

function onPop(e: PopStateEvent): void {
  if (expectPop) {
    expectPop()
    return
  }
  const s = e.state as EntryState | null
  if (s && s.velmora) {
    if (s.idx < idx) {
      browserBack(idx - s.idx)
      idx = s.idx
      const top = kitState.stack[kitState.stack.length - 1]
      if (top) history.replaceState(state(idx), '', hashOf(top.fullPath))
      return
    }
    // Forward into pages that were closed: the address opens afresh on top.
    idx = s.idx - 1
  }
  // A link or a typed address: open its page on top, as a tap would.
  const url = location.hash.replace(/^#/, '') || '/'
  const { route } = parseUrl(url)
  if (isTabRoute(route)) {
    idx += 1
    void switchTab({ url })
    return
  }
  if (!findRoute(route)) {
    const top = kitState.stack[kitState.stack.length - 1]
    history.replaceState(state(idx), '', hashOf(top?.fullPath ?? '/'))
    return
  }
  openFromBrowser(url)
  idx += 1
  history.replaceState(state(idx), '', hashOf(kitState.stack[kitState.stack.length - 1].fullPath))
}

/** Opens the page the address names and keeps history in step from then on. */
export function startHistory(): void {
  const page = openInitial(location.hash.replace(/^#/, ''))
  idx = 0
  history.replaceState(state(0), '', hashOf(page.fullPath))
  setHistorySink((op) => {
    queue = queue.then(() => apply(op)).catch(() => undefined)
  })
  if (!listening) window.addEventListener('popstate', onPop)
  listening = true
}
