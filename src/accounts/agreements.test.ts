/*
 * Opens the agreement list, agreement text, instruction and registration agreement pages against
 * the sandbox and checks what each shows and requests. A test first changes sandbox data or
 * installs a fault, then opens the page by address, and finally reads the DOM, the toast, the
 * recorded calls and the page stack. The order matters, because the list is requested while the
 * page opens. The list and instruction pages share two parameterised suites, one for very long
 * lists and one for failed loads.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, loadingState } from '@/shell/kit'
import { kitState, run } from '@/shell/kit/stack'
import { db } from '../../sandbox/db'
import { callsTo, openPage, screenText, setSandboxFault, tap, toastText, usePageEnv, wait } from '@/test/page'

usePageEnv()

const LIST = '/main/pages_my/user_server_agreemet/agreement'
const TEXT = '/main/pages_my/user_server_agreemet/agreement02'
const names = ['平台规则', '用户协议', '隐私政策', '用户服务协议', '自由职业者服务协议', '商家入驻协议']
const title = () => document.querySelector('.kit-title')?.textContent?.trim()

/** Waits for the sanitiser to load and the rich text to show. */
async function richText(): Promise<HTMLElement> {
  // Polls at most 50 times, 10 ms apart, so text that never arrives ends in a failed assertion
  // after about half a second instead of a hang.
  for (let i = 0; i < 50 && !document.querySelector('.rich-text')?.innerHTML; i++) await wait(10)
  return document.querySelector<HTMLElement>('.rich-text')!
}

describe('agreement list page', () => {
  // The id in the address must not filter or reorder the list: even an id such as 999 gives every
  // name, from a single request.
  it.each(['', '?id=13', '?id=0', '?id=999'])('shows the whole list for %j', async (query) => {
    await openPage(LIST + query)
    expect(screenText()).toBe(names.join(' '))
    expect(callsTo('api/agreement/index')).toHaveLength(1)
    expect(loadingState.visible).toBe(false)
  })

  it('opens the text page of a tapped row', async () => {
    await openPage(LIST)
    await tap('用户服务协议')
    // The last stack entry is the page on top. The id arrives as the string '13' because it
    // travels through the address.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'main/pages_my/user_server_agreemet/agreement02', options: { id: '13' } })
  })

  it('shows "暂无数据" for an empty list, silently', async () => {
    // Emptied before the page opens, since the request goes out during opening.
    db.accounts.agreements = []
    await openPage(LIST)
    expect(screenText()).toBe('暂无数据')
    expect(toastText()).toBe('')
    expect(loadingState.visible).toBe(false)
  })
})

// A list of many thousand rows is drawn a few screens at a time, so the page does not freeze on it.
describe.each([
  { page: 'agreement list page', url: LIST },
  { page: 'instruction list page', url: '/pages/instruction/instruction' },
])('$page, with a very long list', ({ url }) => {
  it('draws the first rows and more each time the page reaches its bottom', async () => {
    const rows = Array.from({ length: 20_000 }, (_, i) => ({ id: i + 1, name: `协议${i + 1}`, title: '', content: '' }))
    // Answers the list call with these rows; undefined for any other path leaves that call to the
    // sandbox.
    setSandboxFault((c) => (c.path === 'api/agreement/index' ? { reply: { code: 200, data: { data: rows } } } : undefined))
    await openPage(url)
    // Counts real rows, leaving out the list item that carries the empty state.
    const drawn = () => document.querySelectorAll('.agreement-rows li.row:not(.empty)').length
    const first = drawn()
    expect(first).toBeGreaterThan(10)
    expect(first).toBeLessThanOrEqual(100)
    // Fires the bottom-reached hook on the top page directly, as no real scrolling happens here.
    run(kitState.stack.at(-1)!, 'reachBottom')
    await wait(0)
    // One more batch must equal the first in size: if 40 rows were drawn at first, 80 must stand
    // now.
    expect(drawn()).toBe(first * 2)
    // The trailing space matters: without it, '协议10' or '协议100' would also satisfy the check for
    // row 1.
    expect(screenText()).toContain('协议1 ')
  })
})

// A list that could not be had says why beside its empty state, rather than reading as "no agreements".
describe.each([
  { page: 'agreement list page', url: LIST, http500: '服务繁忙' },
  // The outside client reads no body of an HTTP error.
  { page: 'instruction list page', url: '/pages/instruction/instruction', http500: '网络错误' },
])('$page, when the list cannot be had', ({ url, http500 }) => {
  // Four ways to fail: a refusal inside a normal answer, the same body under HTTP 500, a body that
  // is not JSON, and no answer at all. Just the second differs between the pages, hence http500 in
  // the outer table.
  it.each([
    { name: 'a refusal', fault: { reply: { code: 500, errors: '服务繁忙' } }, shows: '服务繁忙' },
    { name: 'a 500 answer', fault: { reply: { code: 500, errors: '服务繁忙' }, status: 500 }, shows: http500 },
    { name: 'an HTML error page', fault: { reply: '<html><h1>502 Bad Gateway</h1></html>', status: 502 }, shows: /^(网络错误|服务器数据异常，请稍后重试)$/ },
    { name: 'a lost network', fault: 'error' as const, shows: '网络错误' },
  ])('says so for $name', async ({ fault, shows }) => {
    setSandboxFault((c) => (c.path === 'api/agreement/index' ? fault : undefined))
    await openPage(url)
    // The first list item is the empty state and the second the reason, so this also fixes their
    // order.
    const [empty, why] = [...document.querySelectorAll('.agreement-rows li')].map((li) => li.textContent?.trim())
    expect(empty).toBe('暂无数据')
    // With a string, toMatch looks for a substring; the HTML error case passes a pattern accepting
    // either of two messages.
    expect(why).toMatch(shows)
    expect(loadingState.visible).toBe(false)
  })
})

describe('agreement text page', () => {
  // An empty id becomes Number('') = 0 and gets the title for 0, while an address without an id
  // leaves it undefined and gets the other title.
  it.each([
    ['?id=0', '用户协议'],
    ['?id=', '用户协议'],
    ['?id=13', '隐私协议'],
    ['?id=1', '隐私协议'],
    ['', '隐私协议'],
  ])('opened with %j is titled %s', async (query, shown) => {
    await openPage(TEXT + query)
    expect(title()).toBe(shown)
  })

  it('shows the content only through the sanitiser', async () => {
    // Puts a script, an event handler and a javascript: link beside ordinary text in the second
    // entry, which the page opened with id 0 then shows.
    db.accounts.agreements[1].content =
      '<p>条款正文</p><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script><a href="javascript:alert(1)">链接</a>'
    await openPage(TEXT + '?id=0')
    // Without this wait the view could still be empty, and the check for forbidden nodes would
    // pass without proving anything.
    const view = await richText()
    expect(view.textContent).toContain('条款正文')
    expect(view.querySelector('script, [onerror], [href^="javascript:"]')).toBeNull()
  })

  it('stays empty when the agreement does not exist', async () => {
    await openPage(TEXT + '?id=77')
    expect(toastText()).toBe('协议不存在')
    expect(document.querySelector('.rich-text')!.innerHTML).toBe('')
  })
})

describe('instruction pages', () => {
  it('lists the agreements from the outside address without session or signature', async () => {
    await openPage('/pages/instruction/instruction')
    expect(screenText()).toBe(names.join(' '))
    // Takes the first recorded call, whose headers must carry neither a session token nor a
    // signature.
    const [call] = callsTo('api/agreement/index')
    expect(call.headers.token).toBeUndefined()
    expect(call.headers.sign).toBeUndefined()
    await tap('隐私政策')
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/instruction/detail', options: { id: '1' } })
  })

  // The id in the address has no effect here: the request path is fixed to agreement 3, as
  // instructionShow builds it.
  it.each(['?id=1', '?id=13', ''])('the text page opened with %j shows agreement 3', async (query) => {
    await openPage('/pages/instruction/detail' + query)
    expect(callsTo('api/agreement/3/show')).toHaveLength(1)
    expect(screenText()).toContain('Velmora生活平台规则')
    expect((await richText()).textContent).toContain('用户在平台上的交易')
  })
})

describe('registration agreement page', () => {
  // Id 1 picks the third entry of the list; 0, 2 and a missing id all pick the second.
  it.each([
    ['?id=1', '我们收集你的手机号'],
    ['?id=0', '欢迎使用Velmora生活'],
    ['?id=2', '欢迎使用Velmora生活'],
    ['', '欢迎使用Velmora生活'],
  ])('opened with %j shows its entry of the list', async (query, text) => {
    await openPage('/pages/login/agreement' + query)
    expect((await richText()).textContent).toContain(text)
  })

  it('shows no agreement text, and says so, for id 1 when the list has two entries', async () => {
    // Two entries leave index 2 undefined, so registrationAgreementContent returns an empty string
    // for id 1.
    db.accounts.agreements = db.accounts.agreements.slice(0, 2)
    await openPage('/pages/login/agreement?id=1')
    // Gives the rich text time to appear, so that its absence below is a result and not just an
    // early look.
    await wait(50)
    expect(document.querySelector('.rich-text')).toBeNull()
    expect(screenText()).toBe('暂无数据')
  })
})
