/*
 * Opens the team, news, identity and avatar pages against the sandbox server and checks what they
 * show, what they send and where they lead. A typical test signs in, opens an address, taps or
 * types, lets the page settle, then reads the screen and the recorded calls. Server records are
 * changed through `db`, and `setSandboxFault` holds back or replaces single answers to fix their
 * order. Reaching the bottom is simulated by running the page's own hook on the top of the kit's
 * stack.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/shell/kit'
import { kitState, run } from '@/shell/kit/stack'
import { db } from '../../sandbox/db'
import { answerDialog, callsTo, dialogText, fakeClock, go, openPage, pageLoaded, screenText, setSandboxFault, settle, signIn, tap, toastText, type, usePageEnv, wait } from '@/test/page'

usePageEnv()
/**
 * The stack's own entry rather than the public page object: `run` takes it to call a page hook,
 * and its `title` can be read.
 */
const top = () => kitState.stack[kitState.stack.length - 1]
const route = () => getCurrentPages().at(-1)?.route

describe('share partnership', () => {
  it('shows the counts, stops too many shares before sending, and reloads after a purchase', async () => {
    await signIn()
    await openPage('/pages_mall/shop/shop_details?id=25')
    expect(screenText()).toContain('已加入3份')
    expect(screenText()).toContain('仅剩7份')
    expect(screenText()).toContain('张伟强***')
    await tap('申请加入')
    expect(document.body.textContent).toContain('最大入股数量：7')
    // With 3 shares taken and 7 left, 8 is one too many and has to be stopped before any request.
    await type('请输入股份数', '8')
    await tap('确认')
    expect(toastText()).toBe('输入数值,不能大于最大入股份数')
    expect(callsTo('privateapi/ostrevel/buy-share')).toHaveLength(0)
    await type('请输入股份数', '7')
    await tap('确认')
    await settle()
    // The shop id comes from the page's address and the amount from the input, and both arrive as
    // text.
    expect(callsTo('privateapi/ostrevel/buy-share')[0].body).toEqual({ mer_id: '25', amount: '7' })
    expect(toastText()).toBe('入股成功')
    // The new count, 3 + 7 = 10, uses up the remaining shares, so the button to join disappears as
    // well.
    expect(screenText()).toContain('已加入10份')
    expect(screenText()).toContain('入股已完成')
    expect(screenText()).not.toContain('申请加入')
  })
})

describe('ranking', () => {
  it('shows the place, medals for the first three, and loads the other week on its tab', async () => {
    await signIn()
    await openPage('/pages/my/rank')
    expect(screenText()).toContain('您目前的排名 7 名')
    expect(document.querySelectorAll('.medal')).toHaveLength(3)
    // Medals take the place of numbers for the first three, so the fourth row is the first to be
    // checked for a figure.
    expect(document.querySelectorAll('.row-place')[3].textContent?.trim()).toBe('4')
    // The place named is the user's own row.
    expect(document.querySelectorAll('.row-name')[6].textContent).toBe('小薇')
    await tap('上周排行')
    expect(callsTo('api/v1/user-team-performance/push-performance-rank').map((c) => c.body.type)).toEqual(['this_week', 'last_week'])
    expect(screenText()).toContain('您目前暂无排名')
    run(top(), 'reachBottom')
    await settle()
    // Still the two requests from the tabs: a ranking does not load more at the bottom.
    expect(callsTo('api/v1/user-team-performance/push-performance-rank')).toHaveLength(2)
  })

  it('shows the week last tapped when an earlier answer comes late', async () => {
    await signIn()
    let release: () => void = () => {}
    // Keeps the promise's resolver outside, so the test decides when the first week's answer may
    // come.
    const held = new Promise<void>((r) => (release = r))
    setSandboxFault((c) => (c.path.endsWith('push-performance-rank') && c.body.type === 'this_week' ? held : undefined))
    await openPage('/pages/my/rank')
    // Set before the tap, so the second week answers with this single, recognisable row.
    db.team.rank.last_week = [{ avatar: '', nickname: '上周第一', brokerage_price: '1.00' }]
    await tap('上周排行')
    // Lets the older answer in only after the newer week has been asked for.
    release()
    await settle()
    expect(screenText()).toContain('上周第一')
    // One row means that the late answer neither replaced the newer list nor was added to it.
    expect(document.querySelectorAll('.row')).toHaveLength(1)
  })
})

describe('performance log', () => {
  it('a short first page reads "暂无更多数据"; the next reach of the bottom asks once and ends 1000 ms later', async () => {
    await signIn()
    // Five entries are fewer than the limit of 20, which makes the first page a short one.
    db.team.logs[1] = db.team.logs[1].slice(0, 5)
    // More decimals than the page shows: 0.123456 has to appear rounded to four, as 0.1235.
    db.team.logs[1][0].amount = '0.123456'
    await openPage('/pages/my/performancelog')
    expect(screenText()).toContain('总业绩')
    expect(screenText()).toContain('+0.1235')
    expect(screenText()).toContain('暂无更多数据')
    expect(callsTo('api/v1/user-team-performance/user-team-performance-log')[0].body).toMatchObject({ page: '1', limit: '20' })
    run(top(), 'reachBottom')
    // The second reach comes while the first is still being handled and must not send another
    // request.
    run(top(), 'reachBottom')
    // Just over the 1000 ms after which the page declares the list ended.
    await wait(1100)
    expect(screenText()).toContain('没有更多数据了')
    run(top(), 'reachBottom')
    await settle()
    // Page 2 was asked for once in spite of two quick reaches, and the reach after the end asked
    // for nothing.
    expect(callsTo('api/v1/user-team-performance/user-team-performance-log').map((c) => c.body.page)).toEqual(['1', '2'])
  })
})

describe('team orders', () => {
  it('pages the network list by footer taps only and shows the default picture', async () => {
    await signIn()
    await openPage('/pages_mall/order/linkage')
    expect(document.querySelectorAll('.card')).toHaveLength(10)
    expect(document.querySelector<HTMLImageElement>('.card-pic')!.src).toContain('default_member')
    run(top(), 'reachBottom')
    await settle()
    // Reaching the bottom leaves this list at one request; only the footer tap below loads the
    // second page.
    expect(callsTo('api/v1/user-relation-two/three-bodys-and-group')).toHaveLength(1)
    await tap('上拉显示更多')
    expect(document.querySelectorAll('.card')).toHaveLength(12)
    expect(callsTo('api/v1/user-relation-two/three-bodys-and-group').map((c) => c.query.page)).toEqual(['1', '2'])
    expect(screenText()).toContain('没有更多数据了')
  })

  // The last column is the number of table rows in the first card: 0 for the network list, which
  // defines no table, and 3 for the operation centre.
  it.each([
    ['/pages_mall/order/linkage', ['第1代', '第1个', '推荐人:测试用户', '订单总额:￥99.00'], 0],
    ['/pages_mall/order/operationCenter', ['订单总数量:3', '日期', '订单数量'], 3],
  ])('draws the member cards of %s with their own marks, lines and table', async (url, texts, tableRows) => {
    await signIn()
    await openPage(url)
    const card = document.querySelector('.card')!
    for (const t of texts) expect(card.textContent).toContain(t)
    expect(card.querySelectorAll('tbody tr')).toHaveLength(tableRows)
  })

  it('converts coin interest after confirmation and reads the list again', async () => {
    await signIn()
    await openPage('/pages/vask_olin_alliance_order/index')
    expect(screenText()).toContain('订单编号：CI100')
    await tap('转换易货积分')
    expect(dialogText()).toContain('确定转换易货积分吗？')
    await answerDialog(true)
    await settle()
    expect(callsTo('privateapi/ostrevel/coin-interest-convert')[0].body).toEqual({ order_sn: 'CI100' })
    expect(toastText()).toBe('转换成功')
    // The second read is the reload after the conversion, so the list shows the server's new
    // state.
    expect(callsTo('privateapi/ostrevel/coin-interest')).toHaveLength(2)
  })
})

describe('coin interest shown again', () => {
  it('reads both pages shown again and keeps all twelve orders in their order', async () => {
    await signIn()
    await openPage('/pages/vask_olin_alliance_order/index')
    // Loads the second page first, so that there are twelve orders to be kept when the page is
    // shown again.
    run(top(), 'reachBottom')
    await settle()
    const sns = () => [...document.querySelectorAll('.card-sn')].map((e) => e.textContent)
    expect(sns()).toHaveLength(12)
    // Changed on the server while the list is already loaded; index 11 is the last order and lies
    // on the second page.
    db.team.coinOrders[1][11].balance = '0.00'
    await go('navigateTo', '/pages/index/notice')
    const { navigateBack } = await import('@/shell/kit')
    await navigateBack()
    await settle()
    // The first 1 and 2 are the original loading, the second pair the refresh on return; reading
    // just page 1 would leave the later rows out of date.
    expect(callsTo('privateapi/ostrevel/coin-interest').map((c) => c.query.page)).toEqual(['1', '2', '1', '2'])
    // Exact equality rules out doubled, lost or reordered rows: CI100 up to CI111.
    expect(sns()).toEqual(Array.from({ length: 12 }, (_, i) => '订单编号：CI' + (100 + i)))
    // The row on the second page shows what the server holds now.
    expect(document.querySelectorAll('.card')[11].textContent).toContain('0.00剩余未释放')
  })
})

describe('news and announcements', () => {
  it('lists a category, pages by the footer and opens the detail with its fixed-up text', async () => {
    await openPage('/main/pages_infomation/information')
    expect(screenText()).toContain('商学院第1期')
    expect(document.querySelectorAll('.item')).toHaveLength(10)
    await tap('上拉显示更多')
    expect(document.querySelectorAll('.item')).toHaveLength(12)
    await tap('商学院第1期')
    await settle()
    expect(route()).toBe('main/pages_infomation/information-detail')
    expect(getCurrentPages().at(-1)?.options).toMatchObject({ id: '1', type: 'article' })
    await pageLoaded()
    await wait(300)
    expect(screenText()).toContain('本期内容导读')
  })

  it('another category replaces the list with its own first page', async () => {
    await openPage('/main/pages_infomation/information')
    // Moves the first category on to page 2, so the request checked below proves that the page
    // number starts again at 1.
    await tap('上拉显示更多')
    await tap('行业动态')
    await settle()
    // Three, and not 12 + 3 = 15: the old category's entries are gone.
    expect(document.querySelectorAll('.item')).toHaveLength(3)
    expect(callsTo('api/notice/select').at(-1)!.query).toMatchObject({ cate_id: '2', page: '1' })
  })

  it('announcements page on reaching the bottom and switch kinds', async () => {
    await openPage('/pages/index/notice')
    expect(document.querySelectorAll('.row')).toHaveLength(10)
    run(top(), 'reachBottom')
    await wait(1100)
    expect(document.querySelectorAll('.row')).toHaveLength(13)
    await tap('活动公告')
    // Page 2 had been read for the other kind, so the 1 here shows that switching restarts the
    // paging.
    expect(callsTo('api/notice/index').at(-1)!.body).toEqual({ page: '1', type: 'activity' })
    expect(document.querySelectorAll('.row')).toHaveLength(4)
    await tap('活动公告1：年终好礼')
    await settle()
    expect(route()).toBe('pages/index/details')
    expect(getCurrentPages().at(-1)?.options).toMatchObject({ type: 'activity' })
    // This route has a `titleAfter` of 1000, so by now the bar has taken the notice's title; the
    // notice has no content and shows the empty text.
    await wait(1100)
    expect(screenText()).toContain('暂无数据')
    expect(top().title.value).toBe('活动公告1：年终好礼')
  })

  it('an announcement that comes after 1000 ms keeps the title "公告详情"', async () => {
    let release: () => void = () => {}
    // Holds the notice's answer until `release` is called; other requests pass as usual.
    setSandboxFault((c) => (c.path.endsWith('/show') ? new Promise<void>((r) => (release = r)) : undefined))
    await openPage('/pages/index/details?type=system&id=20')
    // Lets the 1000 ms for the title run out while the notice is still missing, so there is no
    // title to take over.
    await wait(1100)
    release()
    await settle()
    expect(screenText()).toContain('系统公告')
    // The late notice fills the page but does not change the bar any more.
    expect(top().title.value).toBe('公告详情')
  })
})

describe('business identity application', () => {
  it('asks for a reason, sends the first identity and opens the record', async () => {
    await signIn()
    await openPage('/main/pages_my/agent_apply/stratum_apply/index')
    expect(screenText()).toContain('城市合伙人')
    await tap('提交申请')
    // Without the tick the button does nothing: no request and, as the next check shows, no
    // message either.
    expect(callsTo('api/v1/user-stratum/save')).toHaveLength(0)
    expect(toastText()).toBe('')
    document.querySelector<HTMLElement>('.tick')!.click()
    await tap('提交申请')
    expect(toastText()).toBe('备注说明不能为空')
    await type('请输入理由', '想做合伙人')
    await tap('提交申请')
    await settle()
    // The name and phone fields are sent empty, and the code is that of the first identity, which
    // the test did not have to choose.
    expect(callsTo('api/v1/user-stratum/save')[0].body).toEqual({ real_name: '', stratum_code: 'city_partner', remarks: '想做合伙人', my_phone: '' })
    expect(toastText()).toBe('提交成功')
    // The page shows its success message for a while before it moves on to the record.
    await wait(2100)
    expect(route()).toBe('main/pages_my/agent_apply/stratum_apply/applicationRecord')
    expect(screenText()).toContain('审核中')
  })

  it('shows the reason\'s limit and refuses a longer one before sending', async () => {
    await signIn()
    await openPage('/main/pages_my/agent_apply/stratum_apply/index')
    document.querySelector<HTMLElement>('.tick')!.click()
    await type('请输入理由', '理'.repeat(1999) + '😀')
    await tap('提交申请')
    expect(toastText()).toBe('备注不能超过200个字')
    expect(callsTo('api/v1/user-stratum/save')).toHaveLength(0)
    await type('请输入理由', '想做合伙人')
    // The counter follows the input: the five characters just typed replace the long text.
    expect(document.querySelector('.char-count')?.textContent).toBe('5/200')
  })

  it('an approved application goes straight on to the record page', async () => {
    await signIn()
    // Stored before the page opens, because the page decides on opening whether to go on to the
    // record.
    db.team.applications[1] = [{ type: 'district_agent', remarks: '已通过', status: 1, status_cn: '已通过' }]
    await openPage('/main/pages_my/agent_apply/stratum_apply/index')
    await settle()
    expect(route()).toBe('main/pages_my/agent_apply/stratum_apply/applicationRecord')
    expect(screenText()).toContain('区县代理')
  })
})

describe('AI avatar', () => {
  it('draws from the prompt, redraws with a style, then "卡通", saves and goes back', async () => {
    await signIn()
    // Opened first so that the avatar page has a page beneath it to return to after saving.
    await openPage('/main/pages_my/user/user')
    await go('navigateTo', '/main/pages_my/user/ai_avatar?city=北京&nick_name=a&head_photo=&account=1')
    const make = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('立即制作'))!
    // An empty prompt leaves the button disabled.
    expect(make.disabled).toBe(true)
    await type('输入头像关键词，也可以选择精选词', '油画风')
    await tap('立即制作')
    await settle()
    expect(top().title.value).toBe('AI生成头像')
    expect(screenText()).toContain('设置头像并保存')
    await tap('再次生成')
    // The chips are shuffled on each visit, so one is picked by its text; a keyword the prompt
    // already holds would add nothing.
    const chip = [...document.querySelectorAll<HTMLElement>('.chip')].find((c) => c.textContent !== '油画风')!
    chip.click()
    await settle()
    await tap('再次生成')
    const sent = callsTo('api/v1/ai-image-result/resault').map((c) => c.body.message)
    // Four actions, four drawings: the first one, a repeat of the same prompt, the tap on the chip
    // itself with its keyword joined by a comma, and the last repeat, which sends "卡通".
    expect(sent).toEqual(['油画风', '油画风', '油画风,' + chip.textContent, '卡通'])
    expect(callsTo('api/v1/ai-image-result/resault')[0].body.resolution).toBe('68:68')
    // The pause before going back runs on the page's clock, not on a loaded machine's.
    fakeClock()
    await tap('设置头像并保存')
    await settle()
    expect(toastText()).toBe('保存成功')
    // The number 4 belongs to the fourth drawing, so it is the latest picture that gets saved.
    expect(db.users.find((u) => u.id === 1)!.head_photo).toBe('/api/banner/pic?picode=ai_avatar_4')
    // At 1400 ms the page must still be there and at 1600 ms it must be gone, which pins the pause
    // between the two.
    await wait(1400)
    expect(route()).toBe('main/pages_my/user/ai_avatar')
    await wait(200)
    expect(route()).toBe('main/pages_my/user/user')
  })

  it('a failed first drawing returns to the prompt with it kept', async () => {
    await signIn()
    // Replaces the drawing's answer with an error; signing in and opening the page work normally.
    setSandboxFault((c) => (c.path.endsWith('resault') ? { reply: { code: 500, errors: '服务繁忙', data: null, message: '' } } : undefined))
    await openPage('/main/pages_my/user/ai_avatar')
    await type('输入头像关键词，也可以选择精选词', '汉服')
    await tap('立即制作')
    await settle()
    expect(toastText()).toBe('生成失败')
    expect(screenText()).toContain('立即制作')
    // The typed prompt survives the failure, so the user can try again without entering it anew.
    expect(document.querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('汉服')
  })
})
