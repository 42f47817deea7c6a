import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { CDPSession, Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { campaignLinks } from '../sandbox/areas/locallife-nearby/seed'
import { appURL, keepFinding, logIn, openApp, resetSandbox, waitForRoute } from './helpers'

const HOME = 'pages/index/index'
const LOGIN = 'main/pages_my/login/login'

// Routes no tap inside the app leads to: the user comes there from outside the app, or signed out.
const OUTSIDE: Record<string, string> = {
  [LOGIN]: 'signed out: a lost session or a logout opens it',
  'main/pages_my/login/reg': 'signed out: the invitation link of a poster, or the sign-in page',
  'pages/login/reg': 'signed out: the older registration page, opened by its address only',
  'pages/login/share': 'signed out: a shared registration link',
  'pages/login/agreement': 'signed out: opened from the older registration page only',
  'main/pages_my/login/pwd': 'signed out: "忘记密码" of the sign-in page',
  'main/pages_my/login/pwd2': 'signed out: the second step of a password reset',
  'main/pages_my/login/download': 'a browser link: the download page of the web build',
  'main/pages_mall/store/shop_apply': 'a browser link: the mine tab hands the merchant application to the browser',
  'main/pages_mall/admin/paymentCode/payment_only': "a scanned code: the merchant's payment code",
  'pages/paymentCode/payment_only': 'a scanned code: the barter payment code',
  'main/pages_mall/order/orderVerify': "a scanned code: the buyer's pick-up code, scanned by the merchant",
  'main/pages_mall/admin/paymentCode/payment_success': 'a payment address: shown once a merchant payment is paid',
  'pages/paymentCode/payment_success': 'a payment address: shown once a barter payment is paid',
  'pages/mall/success': 'shown once a coin withdrawal is sent out, which the crawl never does',
  'pages/test/test': 'an outside test address in a frame, set by the build',
}

// Pages that show nothing below their title bar by design.
const EMPTY = new Set(['pages_mall/order/order', 'pages/operate/operateSearch', 'main/pages_mall/shop/shop_payment_detail'])

/** The picture of the campaign banner (the group-buy page's column) that leads to a route. */
function campaign(route: string): string {
  const i = campaignLinks.findIndex(([link]) => link.split('?')[0] === route)
  if (i < 0) throw new Error(`no campaign banner leads to ${route}`)
  return `picode=group_e_${i + 1}`
}

const NEARBY = '附近商家'
const MINE = '我的'
// The nearby tab's first banner opens the group-buy page, whose column holds the campaign banners.
const CAMPAIGNS = [NEARBY, 'picode=physical_store_1']
const via = (route: string) => [...CAMPAIGNS, campaign(route)]
const HUB = [MINE, '店铺管理']
const SETTINGS = [MINE, '设置']
const WALLET = [MINE, '资产']
const GOODS = ['搜索想要的商品 搜索', '精选红富士苹果']

/**
 * The taps that lead from the home tab, signed in, to each route. A step is a control's text (or
 * its beginning) or, for a picture, its code; steps that open a popup keep the route.
 */
const PATHS: Record<string, string[]> = {
  [HOME]: [],
  'pages/index/locallife': [NEARBY],
  'main/pages/mall/goods_cate': ['分类'],
  'pages/my/my': [MINE],
  // The home tab
  'main/pages_mall/goods/goods': ['搜索想要的商品 搜索'],
  'main/pages_mall/mall/malldetails': GOODS,
  // The cart's checkout needs a line in the cart: the goods is added first, which pays nothing.
  'main/pages/mall/order_cart': [...GOODS, '加入购物车', '加入购物车', '关闭', '购物车'],
  'main/pages_mall/mall/order_cart_settlement': [...GOODS, '加入购物车', '加入购物车', '关闭', '购物车', '立即下单'],
  'main/pages_mall/mall/order_confirm': [...GOODS, '立即购买', '确认'],
  'main/pages_mall/goods/goodslist': ['￥88.00'],
  'main/pages_mall/store/shop': ['banner-home1.png'],
  'main/pages_mall/shop/shop_detail': ['banner-home2.png'],
  'main/pages_mall/shop/shop_payment': ['banner-home2.png', '去买单'],
  // The nearby tab
  'main/pages_mall/Location/Location': [NEARBY, '北京市'],
  'main/pages_mall/shop/shop_list': [NEARBY, '搜索店铺 搜索'],
  'pages/fullService/index': [NEARBY, 'picode=physical_store_3'],
  'pages/index/zhaomu': CAMPAIGNS,
  // Pages the platform's campaign banners lead to
  'main/pages_mall/store/shopStreet/index': via('main/pages_mall/store/shopStreet/index'),
  'pages/my/user/user_sign': via('pages/my/user/user_sign'),
  'pages/my/user/user_sign_record': [...via('pages/my/user/user_sign'), '明细'],
  'main/pages_game/choujiang/choujiang2': via('main/pages_game/choujiang/choujiang2'),
  'pages/mall/jifenMall': via('pages/mall/jifenMall'),
  'pages/pages_mall/goods/group_point_details': [...via('pages/mall/jifenMall'), '兑'],
  'pages/mall/mall': via('pages/mall/mall'),
  'main/pages_mall/shop/shop_selfmall': via('main/pages_mall/shop/shop_selfmall'),
  'pages/mall/malldetails': [...via('main/pages_mall/shop/shop_selfmall'), 'banner-self1.png'],
  'main/pages_mall/shop/shop': via('main/pages_mall/shop/shop'),
  'main/pages_mall/shop/shop_shangmeng': via('main/pages_mall/shop/shop_shangmeng'),
  'main/pages_mall/goods/goods2': via('main/pages_mall/goods/goods2'),
  'pages/pages_active/goods/goods': via('pages/pages_active/goods/goods'),
  'pages/pages_active/goods/goodslist': via('pages/pages_active/goods/goodslist'),
  'pages/goods/goods': via('pages/goods/goods'),
  'main/pages_infomation/information': via('main/pages_infomation/information'),
  'main/pages_infomation/information-detail': [...via('main/pages_infomation/information'), '商学院第1期'],
  'pages/index/notice': via('pages/index/notice'),
  'pages/index/details': [...via('pages/index/notice'), '系统公告1'],
  'pages/instruction/instruction': via('pages/instruction/instruction'),
  'pages/instruction/detail': [...via('pages/instruction/instruction'), '平台规则'],
  'pages/my/rank': via('pages/my/rank'),
  'pages/my/performancelog': via('pages/my/performancelog'),
  'pages_mall/order/linkage': via('pages_mall/order/linkage'),
  'pages_mall/order/operationCenter': via('pages_mall/order/operationCenter'),
  'pages_mall/order/order': via('pages_mall/order/order'),
  'pages/vask_olin_alliance_order/index': via('pages/vask_olin_alliance_order/index'),
  'pages/operate/operate1': via('pages/operate/operate1'),
  'pages/operate/operate2': via('pages/operate/operate2'),
  'pages_mall/shop/shop_details': [...via('pages/operate/operate2'), '店铺详情'],
  'pages/operate/operateSearch': via('pages/operate/operateSearch'),
  'main/pages_wallet/wallet/wallet': via('main/pages_wallet/wallet/wallet'),
  'pages/wallet/withdrawal': via('pages/wallet/withdrawal'),
  'pages/transaction/transaction': via('pages/transaction/transaction'),
  'pages/transaction/times': [...via('pages/transaction/transaction'), '交易曲线'],
  'pages/transaction/sale': [...via('pages/transaction/transaction'), '我要转赠'],
  'pages/transaction/order': [...via('pages/transaction/transaction'), '交易订单'],
  'pages/paymentCode/paymentCode': via('pages/paymentCode/paymentCode'),
  'pages/paymentCode/payment_record': [...via('pages/paymentCode/paymentCode'), '收款记录'],
  'main/pages_mall/order/refund': via('main/pages_mall/order/refund'),
  'pages/mall/refund_detail': [...via('main/pages_mall/order/refund'), '已拒绝'],
  'main/pages_mall/shop/shop_payment_detail': via('main/pages_mall/shop/shop_payment_detail'),
  'main/pages_my/user/user': via('main/pages_my/user/user'),
  'main/pages_my/user/ai_avatar': [...via('main/pages_my/user/user'), '头像', 'AI生成头像'],
  'pages/my/personal': via('pages/my/personal'),
  'pages/my/security': via('pages/my/security'),
  'pages/my/change': [...via('pages/my/security'), '修改密码'],
  'pages/my/paypwd': [...via('pages/my/security'), '修改密码', '修改交易密码'],
  'pages/my/user_server_agreemet/selfsystem_realname': via('pages/my/user_server_agreemet/selfsystem_realname'),
  // The mine tab
  'pages/my/setting': SETTINGS,
  'pages/my/set': [...SETTINGS, '关于我们'],
  'pages/my/bindphone': [...SETTINGS, '更换手机号'],
  'pages/my/loginpwd': [...SETTINGS, '修改密码'],
  'main/pages_my/user_server_agreemet/agreement': [...SETTINGS, '协议列表'],
  'main/pages_my/user_server_agreemet/agreement02': [...SETTINGS, '协议列表', '平台规则'],
  'pages/my/user/user': [MINE, '小薇'],
  'main/pages_my/user/performance/performance': [MINE, '总业绩'],
  'pages/wallet/wallet': WALLET,
  'main/pages_my/user/capital': [...WALLET, '余额'],
  'main/pages_wallet/wallet/RMBrecharge': [...WALLET, '充值'],
  'main/pages_wallet/wallet/RMBwithdrawal': [...WALLET, '提现'],
  'pages/my/user_server_agreemet/index': [...WALLET, '提现', '去实名认证'],
  'pages/my/user_bank/index': [...WALLET, '提现', '银行账户名', '添加账户'],
  'pages/my/user_bank/bankAddOrUpdata': [...WALLET, '提现', '银行账户名', '添加账户', '新增银行账号'],
  'main/pages_wallet/wallet/transfer': [...WALLET, '转账'],
  'main/pages_wallet/wallet/transferSelf': [...WALLET, '转到抵用券'],
  'main/pages/mall/order': [MINE, '全部'],
  'main/pages_mall/profit/profitDetail': [MINE, '全部', '坚果礼盒'],
  'pages/mall/refund_confirm': [MINE, '全部', '申请退款'],
  'main/pages_mall/order/order_comment': [MINE, '全部', '评价'],
  'main/pages_mall/order/orderVerifyCode': [MINE, '全部', '核销', '确定'],
  'main/pages_my/address2/address': [MINE, '收货地址'],
  'main/pages_my/address2/addressAddOrUpdata': [MINE, '收货地址', '+ 新增收货地址'],
  'main/pages_my/invitation/invitation_app': [MINE, '邀请好友'],
  'main/pages_my/invitation/recom': [MINE, '我的好友'],
  'main/pages_my/flexible_employment_agreement/selfsystem_realname': [MINE, '实名验证'],
  'pages/my/drawPad/drawPad': [MINE, '实名验证', '请手写签名'],
  'main/pages_my/login/downloadcode': [MINE, 'APP下载'],
  'main/pages_my/agent_apply/stratum_apply/index': [MINE, '商业身份申请'],
  'main/pages_my/agent_apply/stratum_apply/applicationRecord': [MINE, '商业身份申请', '申请记录'],
  // The shop management hub
  'main/pages_mall/admin/business/index': HUB,
  'main/pages_mall/admin/product/index': [...HUB, '商品管理'],
  'main/pages_mall/admin/merchant/union': [...HUB, '联盟店铺'],
  'main/pages_mall/admin/customer/index': [...HUB, '客户列表'],
  'main/pages_mall/admin/shop/backend_info': [...HUB, '店铺PC后台'],
  'main/pages_mall/admin/video/video': [...HUB, '店铺短视频'],
  'main/pages_mall/admin/business/prepareMoneyReg': [...HUB, '充值预备金'],
  'main/pages_wallet/wallet/mallReceivePaymentCode': [...HUB, '小程序收款码'],
  'main/pages_mall/admin/paymentCode/paymentCode': [...HUB, '收款码'],
  'main/pages_mall/admin/paymentCode/payment_record': [...HUB, '收款码', '收款记录'],
  'main/pages_mall/admin/receivedPaymentAccount/receivedPaymentAccount': [...HUB, '商家收款信息管理'],
  'main/pages_mall/admin/receivedPaymentAccount/authBaobei': [...HUB, '商户报备授权'],
  'main/pages_mall/admin/shop/shop_setting': [...HUB, '商户报备授权', '汇聚支付', '查看'],
}

function allRoutes(): string[] {
  const table = readFileSync(join(import.meta.dirname, '..', 'src', 'shell', 'routes.ts'), 'utf8')
  return [...table.matchAll(/\{ path: '([^']+)', title:/g)].map((m) => m[1])
}

interface Tappable {
  label: string
}

interface Crawl {
  list(): Tappable[]
  point(step: string): { x: number; y: number } | null
  pageText(): string
}

/**
 * Runs in the page before the app: marks every element that gets a click listener, so the crawl
 * taps only what the app made tappable, and finds them on what is on top (the topmost open popup,
 * else the tab bar and the top page).
 */
function crawlAgent(): void {
  const marked = new WeakSet<EventTarget>()
  const add = EventTarget.prototype.addEventListener
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
    if (type === 'click' && this instanceof Element) marked.add(this)
    return (add as (...a: unknown[]) => void).call(this, type, ...rest)
  } as typeof add

  const shown = (el: Element) => {
    const r = el.getBoundingClientRect()
    if (r.width <= 0 || r.height <= 0) return false
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e)
      if (s.display === 'none' || s.visibility === 'hidden') return false
    }
    return true
  }
  const topPage = () => {
    const pages = [...document.querySelectorAll('.kit-page')].filter(shown)
    return pages[pages.length - 1]
  }
  const roots = (): Element[] => {
    const open = [...document.querySelectorAll('.van-popup, .van-dialog, .van-action-sheet')].filter(shown)
    if (open.length) {
      open.sort((a, b) => Number(getComputedStyle(b).zIndex || 0) - Number(getComputedStyle(a).zIndex || 0))
      return [open[0]]
    }
    return [document.querySelector('.kit-tabbar'), topPage()].filter((x): x is Element => !!x)
  }
  const labelOf = (el: Element) => {
    const text = ((el as HTMLElement).innerText || el.getAttribute('aria-label') || '').replace(/\s+/g, ' ').trim()
    if (text) return text
    // A picture names only a control that holds that one picture (not a carousel's frame).
    const imgs = el.matches('img') ? [el] : [...el.querySelectorAll('img')]
    const src = imgs.length === 1 ? (imgs[0].getAttribute('src') ?? '') : ''
    return src.split('/').pop()?.replace(/^.*\?/, '') ?? ''
  }
  const walk = () => {
    const out: Array<{ label: string; el: Element }> = []
    for (const root of roots()) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (!marked.has(el) || !shown(el) || (el as HTMLButtonElement).disabled) continue
        if (el.matches('input, textarea')) continue
        out.push({ label: labelOf(el), el })
      }
    }
    return out
  }
  // Of controls that share the label, the innermost: a frame's label is its one child's.
  const find = (step: string) => {
    const all = walk()
    const pick = (match: (label: string) => boolean) => {
      const found = all.filter((t) => match(t.label))
      return found.find((t) => !found.some((o) => o !== t && t.el.contains(o.el)))
    }
    return pick((l) => l === step) ?? (step ? (pick((l) => l.startsWith(step)) ?? pick((l) => l.includes(step))) : undefined)
  }
  const agent: Crawl = {
    list: () => walk().map(({ label }) => ({ label })),
    point: (step) => {
      const found = find(step)
      if (!found) return null
      // A carousel is brought into view whole (scrolling a slide itself would shift its track), and
      // a slide is tapped only while it is fully on show.
      const carousel = found.el.closest('.van-swipe')
      ;(carousel ?? found.el).scrollIntoView({ block: 'center', inline: 'nearest' })
      const r = found.el.getBoundingClientRect()
      const swipe = carousel?.getBoundingClientRect()
      if (swipe && (r.left < swipe.left - 1 || r.right > swipe.right + 1)) return null
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      const hit = document.elementFromPoint(x, y)
      if (!hit || !(found.el === hit || found.el.contains(hit))) return null
      return { x, y }
    },
    // What the page shows below its title bar.
    pageText: () => {
      const page = topPage()
      const body = page?.querySelector('.kit-scroll') ?? page
      if (!body) return ''
      const pictures = body.querySelectorAll('img, canvas, svg').length
      return ((body as HTMLElement).innerText ?? '').trim() || (pictures ? '[pictures]' : '')
    },
  }
  ;(window as unknown as { __crawl: Crawl }).__crawl = agent
}

const agent = <T>(page: Page, fn: (c: Crawl, arg: string) => T, arg = ''): Promise<T> =>
  page.evaluate(
    ({ src, arg }) => new Function('c', 'arg', `return (${src})(c, arg)`)((window as unknown as { __crawl: Crawl }).__crawl, arg),
    { src: fn.toString(), arg },
  ) as Promise<T>

const routeOf = (page: Page): Promise<string> =>
  page.url().startsWith(appURL(''))
    ? page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0])
    : Promise.resolve(`(left the app for ${page.url()})`)

/** What a tab of the crawl has in flight and what went wrong on it. */
interface Watch {
  pending: Map<Request, number>
  quietSince: number
  errors: string[]
}
const watches = new WeakMap<Page, Watch>()

// The sandbox serves no outside address: a picture or script from one fails to load by design.
const outsideAddress = (text: string) =>
  /net::ERR_(NAME_NOT_RESOLVED|CONNECTION_REFUSED|INTERNET_DISCONNECTED|BLOCKED_BY_CLIENT|ABORTED)/.test(text)

function watch(page: Page): void {
  const w: Watch = { pending: new Map(), quietSince: Date.now(), errors: [] }
  watches.set(page, w)
  // Pictures load on their own time; what a page waits for is its data and its code.
  const counted = (r: Request) => ['fetch', 'xhr', 'document', 'script', 'stylesheet'].includes(r.resourceType())
  const done = (r: Request) => {
    if (w.pending.delete(r) && !w.pending.size) w.quietSince = Date.now()
  }
  page.on('request', (r) => counted(r) && w.pending.set(r, Date.now()))
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  page.on('pageerror', (err) => w.errors.push(`pageerror: ${err.message}`))
  page.on('console', (msg) => {
    const where = msg.location().url
    if (msg.type() !== 'error' || where.endsWith('/favicon.ico') || outsideAddress(msg.text())) return
    w.errors.push(`console: ${msg.text()} ${where}`)
  })
  page.on('dialog', (d) => void d.dismiss().catch(() => {}))
}

/** Waits until the page has had no request in flight for a moment and no loading mask shows. */
async function settle(page: Page): Promise<void> {
  const w = watches.get(page)!
  const end = Date.now() + 5_000
  while (Date.now() < end) {
    await page.waitForTimeout(50)
    // A request left over from a page that is gone never ends: only recent ones count.
    for (const [r, since] of w.pending) if (Date.now() - since > 3_000) w.pending.delete(r)
    if (w.pending.size || Date.now() - w.quietSince < 200) continue
    // A toast says an answer has come; what the page does with it comes with the toast.
    const busy = await page
      .evaluate(() => !!document.querySelector('.kit-loading:not(.pass)') || [...document.querySelectorAll('.van-toast')].some((t) => (t as HTMLElement).offsetParent))
      .catch(() => false)
    if (!busy) break
  }
  await page.waitForTimeout(80)
}

const fingers = new WeakMap<Page, Promise<CDPSession>>()
const finger = (page: Page): Promise<CDPSession> => {
  if (!fingers.has(page)) fingers.set(page, page.context().newCDPSession(page))
  return fingers.get(page)!
}

/**
 * Touches the point and lifts the finger only when the control is still under it: a carousel stops
 * turning while a finger is down, as it does for a user, so a slide is never tapped mid-turn.
 */
async function touch(page: Page, step: string, at: { x: number; y: number }): Promise<boolean> {
  const cdp = await finger(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] })
  const still = await agent(page, (c, arg) => {
    const { step, x, y } = JSON.parse(arg) as { step: string; x: number; y: number }
    const p = c.point(step)
    return !!p && Math.abs(p.x - x) < 2 && Math.abs(p.y - y) < 2
  }, JSON.stringify({ step, ...at }))
  await cdp.send('Input.dispatchTouchEvent', { type: still ? 'touchEnd' : 'touchCancel', touchPoints: [] })
  return still
}

/**
 * Taps the control of a step on what is on top, once it is there and fully on show (a page still
 * loading, a carousel's slide coming round): the wait is for that, polled each frame.
 */
async function tap(page: Page, step: string): Promise<boolean> {
  // A carousel's slide is on show for a few seconds of each round: a picture may wait a few rounds.
  const timeout = step.startsWith('picode=') ? 30_000 : 10_000
  // The finger may find the carousel turned on between the look and the touch: look again.
  for (let tries = 0; tries < 3; tries++) {
    const point = await page
      .waitForFunction((s) => (window as unknown as { __crawl: Crawl }).__crawl.point(s), step, { timeout })
      .then((found) => found.jsonValue() as Promise<{ x: number; y: number }>)
      .catch(() => null)
    if (!point) return false
    if (await touch(page, step, point)) {
      await settle(page)
      return true
    }
  }
  return false
}

interface Node {
  route: string
  steps: string[]
  /** The route is the table's; else the step stays on its page (a popup, a tick) or leads on. */
  known: boolean
  parent?: Node
  children: Node[]
}

/** The table as a tree of taps. */
function tree(): Node {
  const root: Node = { route: HOME, steps: [], known: true, children: [] }
  const byPath = new Map<string, string>(Object.entries(PATHS).map(([route, steps]) => [JSON.stringify(steps), route]))
  for (const steps of Object.values(PATHS).sort((a, b) => a.length - b.length)) {
    let node = root
    for (let i = 0; i < steps.length; i++) {
      let child = node.children.find((c) => c.steps[i] === steps[i])
      if (!child) {
        const route = byPath.get(JSON.stringify(steps.slice(0, i + 1)))
        child = { route: route ?? node.route, steps: steps.slice(0, i + 1), known: !!route, parent: node, children: [] }
        node.children.push(child)
      }
      node = child
    }
  }
  return root
}

const size = (n: Node): number => 1 + n.children.reduce((s, c) => s + size(c), 0)

interface Part {
  node: Node
  children: Node[]
}

/** Cuts the tree into parts that tabs walk side by side, each reached afresh from the home tab. */
function parts(root: Node, most: number): Part[] {
  const out: Part[] = []
  const cut = (n: Node) => {
    let chunk: Node[] = []
    let weight = 0
    const flush = () => {
      if (chunk.length) out.push({ node: n, children: chunk })
      chunk = []
      weight = 0
    }
    for (const c of n.children) {
      if (size(c) > most) {
        cut(c)
        continue
      }
      if (weight + size(c) > most) flush()
      chunk.push(c)
      weight += size(c)
    }
    flush()
    if (!out.some((p) => p.node === n)) out.push({ node: n, children: [] })
  }
  cut(root)
  // The longest first, so that the tabs finish together.
  const weight = (p: Part) => p.node.steps.length + p.children.reduce((s, c) => s + size(c), 0)
  return out.sort((a, b) => weight(b) - weight(a))
}

interface Outcome {
  reached: Set<string>
  problems: string[]
}

const shown = (steps: string[]) => (steps.length ? steps.join(' > ') : '(home)')
const labels = async (page: Page) => JSON.stringify((await agent(page, (c) => c.list())).map((t) => t.label))

/** Taps a node's step and waits for where it leads; once more when the first tap went astray. */
async function step(page: Page, node: Node): Promise<boolean> {
  const from = await routeOf(page)
  for (let attempt = 0; attempt < 2; attempt++) {
    if (!(await tap(page, node.steps[node.steps.length - 1]))) return false
    let route = await routeOf(page)
    // A step the table gives no route for may still lead on: it is given a moment too.
    for (const end = Date.now() + (node.known ? 5_000 : 500); route !== node.route && route === from && Date.now() < end; ) {
      await page.waitForTimeout(100)
      route = await routeOf(page)
    }
    if (!node.known) node.route = route
    if (route === node.route) return true
    if (route !== from) {
      await page.goBack({ timeout: 3_000 }).catch(() => {})
      await settle(page)
      if ((await routeOf(page)) !== from) return false
    }
  }
  return false
}

/** Opens the home tab afresh and taps the way to a node, twice at most; false (the reason noted) when a step fails. */
async function reach(page: Page, node: Node, out: Outcome): Promise<boolean> {
  const chain: Node[] = []
  for (let n: Node | undefined = node; n?.parent; n = n.parent) chain.unshift(n)
  let failed = ''
  // A busy machine may let a carousel turn under the finger once: the way is tried again from the start.
  for (let attempt = 0; attempt < 2; attempt++) {
    await page.goto('about:blank')
    await page.goto(appURL(HOME))
    await waitForRoute(page, HOME)
    await settle(page)
    failed = ''
    for (const n of chain) {
      if (!(await step(page, n))) {
        failed = `${node.route}: "${n.steps[n.steps.length - 1]}" on the way ${shown(node.steps)} is not there or led to ${await routeOf(page)}; there are ${await labels(page)}`
        break
      }
    }
    if (!failed) return true
  }
  out.problems.push(failed)
  await keepFinding(page, node.route)
  return false
}

/** Waits for the page on top to show something: a page that stays empty is a fault. */
async function check(page: Page, node: Node, out: Outcome): Promise<void> {
  let text = await agent(page, (c) => c.pageText())
  for (const end = Date.now() + 3_000; !text && Date.now() < end; ) {
    await page.waitForTimeout(150)
    text = await agent(page, (c) => c.pageText())
  }
  const before = out.problems.length
  if (!text && !EMPTY.has(node.route)) out.problems.push(`${node.route}: blank page after ${shown(node.steps)}`)
  for (const e of watches.get(page)!.errors.splice(0)) out.problems.push(`${node.route} (${shown(node.steps)}): ${e}`)
  if (out.problems.length > before) await keepFinding(page, node.route)
  out.reached.add(node.route)
}

/** Checks the page on top, then walks the children, each by its tap and back again. */
async function walk(page: Page, node: Node, out: Outcome, children = node.children): Promise<void> {
  await check(page, node, out)
  for (const child of children) {
    if (!(await step(page, child)) && (!(await reach(page, node, out)) || !(await step(page, child)))) {
      out.problems.push(`${child.route}: "${child.steps[child.steps.length - 1]}" on ${node.route} is not there or led to ${await routeOf(page)}; there are ${await labels(page)}`)
      await keepFinding(page, child.route)
      if (!(await reach(page, node, out))) return
      continue
    }
    await walk(page, child, out)
    if (child.route === node.route) {
      // The step opened a popup or changed the page: start again from the page as it was.
      if (!(await reach(page, node, out))) return
      continue
    }
    await page.goBack({ timeout: 3_000 }).catch(() => {})
    await settle(page)
    if ((await routeOf(page)) !== node.route && !(await reach(page, node, out))) return
  }
}

const TABS = 6

describe('every page by taps', () => {
  it('has a way in for every route but those from outside', () => {
    const routes = allRoutes()
    expect(routes).toHaveLength(126)
    expect(routes.filter((r) => !(r in PATHS) && !(r in OUTSIDE))).toEqual([])
    expect(Object.keys(PATHS).filter((r) => !routes.includes(r) || r in OUTSIDE)).toEqual([])
  })

  it('reaches each of them from the home tab, signed in, by taps alone', { timeout: 240_000 }, async () => {
    const first = await openApp(LOGIN)
    const context = first.context()
    await context.addInitScript(crawlAgent)
    watch(first)
    await resetSandbox(undefined, first)
    await logIn(first)
    const tabs = [first, ...(await Promise.all(Array.from({ length: TABS - 1 }, () => context.newPage())))]
    tabs.slice(1).forEach(watch)
    const queue = parts(tree(), 12)
    const out: Outcome = { reached: new Set(), problems: [] }
    await Promise.all(
      tabs.map(async (tab) => {
        for (let part = queue.shift(); part; part = queue.shift()) {
          const began = Date.now()
          if (await reach(tab, part.node, out)) await walk(tab, part.node, out, part.children)
          if (process.env.CRAWL_DUMP) console.log(`${Date.now() - began} ms: ${shown(part.node.steps)} (${part.children.length})`)
        }
      }),
    )
    const missing = Object.keys(PATHS).filter((r) => !out.reached.has(r))
    console.log(`reached ${out.reached.size} of ${allRoutes().length} routes`)
    expect(out.problems).toEqual([])
    expect(missing).toEqual([])
  })
})
