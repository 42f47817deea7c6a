import { reactive, ref, shallowReactive, markRaw, type Ref } from 'vue'
import type { Query, RouteDef, ShareData, TabItem } from './types'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'share' | 'pageScroll' | 'titleButton'

export interface PageInstance {
  id: number
  route: string
  query: Query
  /** Route plus query text as it was opened. */
  fullPath: string
  def: RouteDef
  title: Ref<string>
  hooks: { [K in HookName]: Array<(arg?: unknown) => unknown> }
  shareData: ShareData
  currentPath: string
  loaded: boolean
  shown: boolean
  /** Set when the page has closed; answers that arrive later act on nothing. */
  closed: boolean
  refreshing: Ref<boolean>
  scrollTop: number
  /** The page's scrolling element, once drawn. */
  scroller: HTMLElement | null
  timers: Set<ReturnType<typeof setTimeout>>
  intervals: Set<ReturnType<typeof setInterval>>
}

/** What pages see of the stack, as getCurrentPages() gives it. */
export interface PageRecord {
  route: string
  options: Query
  fullPath: string
  $page: { fullPath: string }
}

interface Table {
  routes: Map<string, RouteDef>
  tabs: TabItem[]
  entry: string
}

const table: Table = { routes: new Map(), tabs: [], entry: '' }

export const kitState = shallowReactive({
  stack: [] as PageInstance[],
  /** Tab pages stay alive while hidden; stack pages are alive while open. */
  alive: [] as PageInstance[],
  badges: reactive({} as Record<number, string>),
  tabBarHidden: false,
  tabs: [] as TabItem[],
})

let nextId = 1

export function installRoutes(routes: RouteDef[], tabs: TabItem[], entry: string): void {
  table.routes = new Map(routes.map((r) => [r.path, r]))
  table.tabs = tabs
  table.entry = entry
  kitState.tabs = tabs
}

export function findRoute(path: string): RouteDef | undefined {
  return table.routes.get(stripSlash(path))
}

export function isTabRoute(path: string): boolean {
  return table.tabs.some((t) => t.path === stripSlash(path))
}

export function tabPaths(): string[] {
  return table.tabs.map((t) => t.path)
}

function stripSlash(p: string): string {
  return p.replace(/^\/+/, '')
}

export function parseUrl(url: string): { route: string; query: Query; queryText: string } {
  const text = String(url ?? '')
  const q = text.indexOf('?')
  const route = stripSlash(q < 0 ? text : text.slice(0, q))
  const queryText = q < 0 ? '' : text.slice(q + 1)
  const query: Query = {}
  for (const piece of queryText.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const k = eq < 0 ? piece : piece.slice(0, eq)
    const v = eq < 0 ? '' : piece.slice(eq + 1)
    query[safeDecode(k)] = safeDecode(v)
  }
  return { route, query, queryText }
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, '%20'))
  } catch {
    return s
  }
}

function create(def: RouteDef, query: Query, queryText: string): PageInstance {
  return markRaw({
    id: nextId++,
    route: def.path,
    query,
    fullPath: '/' + def.path + (queryText ? '?' + queryText : ''),
    def,
    title: ref(def.title),
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], share: [], pageScroll: [], titleButton: [] },
    shareData: { title: '好东西一起分享~~~', imageUrl: '', path: '' },
    currentPath: def.path,
    loaded: false,
    shown: false,
    closed: false,
    refreshing: ref(false),
    scrollTop: 0,
    scroller: null,
    timers: new Set(),
    intervals: new Set(),
  }) as PageInstance
}

export function topPage(): PageInstance | undefined {
  return kitState.stack[kitState.stack.length - 1]
}

let hookPage: PageInstance | undefined

/** The page whose lifecycle handler is running now (until its first `await`). */
export function runningPage(): PageInstance | undefined {
  return hookPage
}

export function run(page: PageInstance, hook: HookName, arg?: unknown): unknown {
  let result: unknown
  const outer = hookPage
  hookPage = page
  try {
    for (const fn of [...page.hooks[hook]]) {
      try {
        result = fn(arg)
      } catch (e) {
        console.error(`[kit] ${hook} of ${page.route} failed`, e)
      }
    }
  } finally {
    hookPage = outer
  }
  return result
}

/** Called by the page host once the page's component has set up and mounted. */
export function pageReady(page: PageInstance): void {
  if (page.loaded) return
  page.loaded = true
  // Before the page's own load handler a page shares itself under an empty title.
  page.currentPath = page.route
  page.shareData = { title: '', imageUrl: '', path: '/' + page.route }
  run(page, 'load', { ...page.query })
  if (topPage() === page) show(page)
}

function show(page: PageInstance): void {
  if (page.shown || !page.loaded) return
  page.shown = true
  run(page, 'show')
}

function hide(page: PageInstance): void {
  if (!page.shown) return
  page.shown = false
  run(page, 'hide')
}

type PageListener = (page: PageInstance | undefined) => void
const closeListeners = new Set<PageListener>()
const topListeners = new Set<PageListener>()

/** Runs `fn` with each page that closes. */
export function onPageClose(fn: (page: PageInstance) => void): () => void {
  const l = fn as PageListener
  closeListeners.add(l)
  return () => closeListeners.delete(l)
}

/** Runs `fn` with the page on top whenever the stack changes. */
export function onTopChange(fn: PageListener): () => void {
  topListeners.add(fn)
  return () => topListeners.delete(fn)
}

function unload(page: PageInstance): void {
  hide(page)
  page.closed = true
  for (const fn of [...closeListeners]) fn(page)
  if (page.loaded) run(page, 'unload')
  // A page's timers never outlive it.
  page.timers.forEach((t) => clearTimeout(t))
  page.intervals.forEach((t) => clearInterval(t))
  page.timers.clear()
  page.intervals.clear()
  for (const k of Object.keys(page.hooks) as HookName[]) page.hooks[k] = []
}

function commit(stack: PageInstance[], closed: PageInstance[]): void {
  const before = topPage()
  const after = stack[stack.length - 1]
  if (before && before !== after && !closed.includes(before)) hide(before)
  // Pages close from the top down.
  for (const p of [...closed].reverse()) unload(p)
  const alive = kitState.alive.filter((p) => !closed.includes(p))
  for (const p of stack) if (!alive.includes(p)) alive.push(p)
  kitState.stack = stack
  kitState.alive = alive
  for (const fn of [...topListeners]) fn(after)
  if (after) show(after)
}

function resolveTarget(url: string): { def: RouteDef; query: Query; queryText: string } | null {
  const { route, query, queryText } = parseUrl(url)
  const def = table.routes.get(route)
  return def ? { def, query, queryText } : null
}

export type HistoryOp = { kind: 'push' | 'replace' | 'reset'; page: PageInstance } | { kind: 'back'; delta: number; page: PageInstance }
type HistorySink = (op: HistoryOp) => void
let historySink: HistorySink = () => {}

export function setHistorySink(sink: HistorySink): void {
  historySink = sink
}

export interface NavResult {
  ok: boolean
  errMsg: string
}

const fail = (api: string, why: string): Promise<NavResult> => Promise.resolve({ ok: false, errMsg: `${api}:fail ${why}` })
const done = (api: string): Promise<NavResult> => Promise.resolve({ ok: true, errMsg: `${api}:ok` })

export function navigateTo(opts: { url: string }): Promise<NavResult> {
  const t = resolveTarget(opts.url)
  if (!t) return fail('navigateTo', 'page not found')
  if (isTabRoute(t.def.path)) return fail('navigateTo', 'can not navigateTo a tabbar page')
  const page = create(t.def, t.query, t.queryText)
  commit([...kitState.stack, page], [])
  historySink({ kind: 'push', page })
  return done('navigateTo')
}

export function redirectTo(opts: { url: string }): Promise<NavResult> {
  const t = resolveTarget(opts.url)
  if (!t) return fail('redirectTo', 'page not found')
  if (isTabRoute(t.def.path)) return fail('redirectTo', 'can not redirectTo a tabbar page')
  const page = create(t.def, t.query, t.queryText)
  const old = topPage()
  const stack = kitState.stack.slice(0, -1)
  commit([...stack, page], old && !isTabRoute(old.route) ? [old] : [])
  historySink({ kind: 'replace', page })
  return done('redirectTo')
}

export function reLaunch(opts: { url: string }): Promise<NavResult> {
  const t = resolveTarget(opts.url)
  if (!t) return fail('reLaunch', 'page not found')
  const page = create(t.def, t.query, t.queryText)
  commit([page], [...kitState.alive])
  historySink({ kind: 'reset', page })
  return done('reLaunch')
}

export function switchTab(opts: { url: string }): Promise<NavResult> {
  const { route } = parseUrl(opts.url)
  const def = table.routes.get(route)
  if (!def || !isTabRoute(route)) return fail('switchTab', 'page not found')
  const page = kitState.alive.find((p) => p.route === route) ?? create(def, {}, '')
  const closed = kitState.alive.filter((p) => p !== page && !isTabRoute(p.route))
  commit([page], closed)
  historySink({ kind: 'reset', page })
  return done('switchTab')
}

/** The page is open alone and is no tab (a reload, an outside link): nothing beneath it to go back to. */
export function openedAlone(page: PageInstance): boolean {
  return !isTabRoute(page.route) && kitState.stack.length === 1 && kitState.stack[0] === page
}

/** The entry page's tab: the way home from a page that has nothing beneath it. */
export function switchToEntry(): Promise<NavResult> {
  return switchTab({ url: '/' + table.entry })
}

export function navigateBack(opts: { delta?: number } = {}): Promise<NavResult> {
  const n = kitState.stack.length
  if (n <= 1) return fail('navigateBack', 'cannot navigate back at first page')
  const delta = Math.min(Math.max(1, Math.floor(opts.delta ?? 1)), n - 1)
  const stack = kitState.stack.slice(0, n - delta)
  const closed = kitState.stack.slice(n - delta).filter((p) => !isTabRoute(p.route))
  commit(stack, closed)
  historySink({ kind: 'back', delta, page: stack[stack.length - 1] })
  return done('navigateBack')
}

/** The browser already made the history entry for this page. */
export function openFromBrowser(url: string): void {
  const t = resolveTarget(url)
  if (!t || isTabRoute(t.def.path)) return
  commit([...kitState.stack, create(t.def, t.query, t.queryText)], [])
}

/** The browser went back by `delta` entries: close pages without touching history again. */
export function browserBack(delta: number): void {
  const n = kitState.stack.length
  const d = Math.min(delta, n - 1)
  if (d <= 0) return
  const stack = kitState.stack.slice(0, n - d)
  commit(stack, kitState.stack.slice(n - d).filter((p) => !isTabRoute(p.route)))
}

/** Opens the app on one page: the hash's page when it is known, else the entry page. */
export function openInitial(url: string): PageInstance {
  const t = resolveTarget(url) ?? resolveTarget(table.entry)
  if (!t) throw new Error('the route table has no entry page')
  const page = create(t.def, t.query, t.queryText)
  commit([page], [...kitState.alive])
  return page
}

export function getCurrentPages(): PageRecord[] {
  return kitState.stack.map((p) => ({ route: p.route, options: { ...p.query }, fullPath: p.fullPath, $page: { fullPath: p.fullPath } }))
}

export function setTabBarBadge(opts: { index: number; text: string }): void {
  kitState.badges[opts.index] = String(opts.text)
}

export function hideTabBar(): void {
  kitState.tabBarHidden = true
}

export function showTabBar(): void {
  kitState.tabBarHidden = false
}

export function removeTabBarBadge(opts: { index: number }): void {
  delete kitState.badges[opts.index]
}

/** For tests: forget every page. */
export function resetStack(): void {
  for (const p of kitState.alive) unload(p)
  kitState.stack = []
  kitState.alive = []
  for (const fn of [...topListeners]) fn(undefined)
  for (const k of Object.keys(kitState.badges)) delete kitState.badges[Number(k)]
  kitState.tabBarHidden = false
}
