// Layout shifts with what moved, recorded from the first byte of a page (an init script), and the
// page's layout shift score the way Chromium's CLS counts it: the worst session window (shifts less
// than 1 s apart, at most 5 s long), shifts right after input left out.

/** Runs in the page before its own scripts; keeps every shift with a description of what moved. */
export function recordShifts() {
  const seen = []
  Object.defineProperty(window, '__benchShifts', { value: seen })
  const describe = (node) => {
    if (!node || node.nodeType !== 1) return node ? '#text in ' + describe(node.parentElement) : '?'
    const cls = [...node.classList].slice(0, 3).map((c) => '.' + c).join('')
    const text = (node.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 24)
    return node.tagName.toLowerCase() + cls + (text ? ` "${text}"` : '')
  }
  const box = (r) => `${Math.round(r.y)}+${Math.round(r.height)}`
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue
      seen.push({
        at: e.startTime,
        value: e.value,
        moved: (e.sources || []).map((s) => `${describe(s.node)} y ${box(s.previousRect)} → ${box(s.currentRect)}`),
      })
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

/** The worst session window of the recorded shifts, and the shifts of that window. */
export function sessionScore(shifts) {
  let best = { value: 0, shifts: [] }
  let win = { value: 0, shifts: [], start: -Infinity, last: -Infinity }
  for (const s of shifts) {
    if (s.at - win.last > 1000 || s.at - win.start > 5000) win = { value: 0, shifts: [], start: s.at, last: s.at }
    win.value += s.value
    win.shifts.push(s)
    win.last = s.at
    if (win.value > best.value) best = { value: win.value, shifts: [...win.shifts] }
  }
  return best
}
