/*
 * Drives the shop's video page through its DOM and judges it by the logged requests, the rendered
 * posts, the toasts and the dialogs. Cases start at open(), which signs in, puts the index page on
 * the stack and navigates to the feed; the comment cases then raise the sheet with openComments().
 * The short waits let the sandbox answers and the re-rendering settle, so a check placed before
 * them may still see the earlier state. Titles such as 第1期 and ids such as 201 come from the
 * sandbox data and have to change along with it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { kitState, run } from '@/shell/kit/stack'
import { clipboard } from '@/shell/platform'
import { db } from '../../sandbox/db'
import { answerDialog, callsTo, dialogText, go, openPage, screenText, setSandboxFault, signIn, toastText, type, usePageEnv, wait } from '@/test/page'

usePageEnv()
// Takes off the clipboard fakes of the copying case, the last of which rejects, so that later
// cases start from the service as it was defined.
afterEach(() => clipboard.$reset())

const FEED = '/main/pages_mall/admin/video/video?mer_id=2'

async function open(url = FEED) {
  await signIn()
  await openPage('/pages/index/index')
  await go('navigateTo', url)
  await wait(20)
}

/**
 * Runs the reachBottom hook of the topmost page on the stack instead of scrolling, so the feed has
 * to be the top page when this is called.
 */
async function bottom() {
  run(kitState.stack[kitState.stack.length - 1], 'reachBottom')
  await wait(20)
}

const cards = () => [...document.querySelectorAll<HTMLElement>('.post')]
/**
 * Takes the first card whose whole text contains the title, so a title must be unambiguous: 第1期 is
 * not found inside 第11期. The `!` only quiets the type checker; an unknown title gives undefined
 * and the caller fails on first use.
 */
const cardOf = (title: string) => cards().find((c) => c.textContent?.includes(title))!
/**
 * Compares the whole trimmed label, not a part of it. Despite the `!` the result is undefined when
 * there is no such button, which the feed case uses to show that a picture post offers no 下载.
 */
const buttonIn = (el: Element, text: string) => [...el.querySelectorAll<HTMLElement>('button, [role=button]')].find((b) => b.textContent?.trim() === text)!
const replies = () => [...document.querySelectorAll<HTMLElement>('.reply')]

async function openComments(title: string) {
  cardOf(title).querySelector<HTMLElement>('[aria-label^="评论"]')!.click()
  await wait(30)
}

describe('the shop video feed', () => {
  it('fills the feed five posts at a time and stops at the short page', async () => {
    await open()
    expect(callsTo('api/v1/community/list')[0].query).toEqual({ category_id: '0', page: '1', limit: '5', mer_id: '2' })
    // Three scrolls, but only two more requests: pages 1 and 2 bring five posts each and page 3
    // the last two. Two is less than the limit of 5, so the feed is at its end and the third
    // scroll must send nothing.
    await bottom()
    await bottom()
    await bottom()
    expect(callsTo('api/v1/community/list').map((c) => c.query.page)).toEqual(['1', '2', '3'])
    expect(cards()).toHaveLength(12)
    const video = cardOf('第1期')
    expect(video.querySelector('video')?.getAttribute('src')).toContain('post2-1.mp4')
    expect(buttonIn(video, '下载')).toBeTruthy()
    expect(buttonIn(cardOf('第2张'), '下载')).toBeUndefined()
    expect(cardOf('第2张').querySelector('img.picture')).toBeTruthy()
  })

  it('shows the empty state for a shop without posts', async () => {
    await open('/main/pages_mall/admin/video/video?mer_id=12345')
    expect(screenText()).toContain('暂无发布内容~')
  })

  it('copies a video address for the browser, and says so when the clipboard refuses', async () => {
    const copied: string[] = []
    // `void` drops the new length that push returns, so the fake resolves with undefined.
    clipboard.$use({ setData: async (t) => void copied.push(t) })
    await open()
    buttonIn(cardOf('第1期'), '下载').click()
    await wait(10)
    expect(copied).toEqual(['/sandbox-files/videos/post2-1.mp4'])
    expect(toastText()).toContain('复制视频url成功,请在浏览器打开下载')
    // Swapped while the page is open: the second click has to reach the service as it is at that
    // moment, not one kept from when the page was set up.
    clipboard.$use({ setData: async () => Promise.reject(new Error('denied')) })
    buttonIn(cardOf('第1期'), '下载').click()
    await wait(20)
    expect(dialogText()).toContain('储存数据失败!')
  })

  // The controls are functions because the table is built before any page exists; each is looked
  // up only once the feed is open.
  it.each([
    ['publishing', () => document.querySelector<HTMLElement>('[aria-label=发布]')!],
    ['editing', () => buttonIn(cardOf('第1期'), '修改')],
    ['opening a post', () => cardOf('第2张').querySelector<HTMLElement>('.title')!],
    ['liking a post', () => cardOf('第2张').querySelector<HTMLElement>('[aria-label^=点赞]')!],
  ])('%s, which the platform does not offer here, says so', async (_, control) => {
    await open()
    control().click()
    await wait(10)
    expect(toastText()).toBe('该功能暂未开放')
    // The toast alone would not show that the user stayed; the top of the stack must still be the
    // feed.
    expect(kitState.stack.at(-1)!.route).toBe('main/pages_mall/admin/video/video')
  })

  it('deletes a post after asking and takes it off the feed', async () => {
    await open()
    buttonIn(cardOf('第1期'), '删除').click()
    await wait(10)
    expect(dialogText()).toContain('确定要删除该话题么？')
    await answerDialog(true)
    await wait(20)
    expect(callsTo('api/v1/community/delete')[0].body).toEqual({ id: '201' })
    expect(cards().some((c) => c.textContent?.includes('第1期'))).toBe(false)
  })
})

describe('the comment sheet', () => {
  it('shows a post\'s own comments from its first page, and the next page near the end', async () => {
    await open()
    await openComments('第3期')
    expect(callsTo('api/v1/community/comment-list')[0].query).toEqual({ id: '203', limit: '10', page: '1' })
    expect(replies()).toHaveLength(10)
    expect(document.body.textContent).toContain('11条评论')
    // No scroll position is set: the bare event is enough here for the list to count as near its
    // end and ask for page 2, which adds the eleventh comment to the first ten.
    document.querySelector<HTMLElement>('.comment-sheet .list')!.dispatchEvent(new Event('scroll'))
    await wait(20)
    expect(replies()).toHaveLength(11)
    document.querySelector<HTMLElement>('.comment-sheet .close')!.click()
    await wait(10)
    // Opening another post after closing the sheet shows that the list is replaced: exactly the
    // two comments of 第1期 remain, with none of the eleven from 第3期.
    await openComments('第1期')
    expect(replies().map((r) => r.querySelector('.content')?.textContent?.trim())).toEqual(['看着就好吃', '回复 ' + db.users.find((u) => u.id === 2)!.nick_name + '：欢迎来店里尝尝'])
  })

  it('answers a comment, then comments on the post again', async () => {
    await open()
    await openComments('第1期')
    replies()[0].querySelector<HTMLElement>('.reply-main')!.click()
    await wait(10)
    // Mirrors the name the page should pick, the nickname or else this number. It serves twice, as
    // the expected placeholder and as the text by which type() finds the input.
    const hint = db.users.find((u) => u.id === 2)!.nick_name || '13900000002'
    expect(document.querySelector<HTMLInputElement>('.comment-sheet .input')!.placeholder).toBe('回复：' + hint)
    await type('回复：' + hint, '谢谢')
    buttonIn(document.querySelector('.comment-sheet')!, '发送').click()
    await wait(30)
    expect(callsTo('api/v1/community/comment-submit')[0].body).toEqual({ id: '201', content: '谢谢', reply_id: '1' })
    expect(toastText()).toContain('评论成功')
    expect(document.body.textContent).toContain('3条评论')
    expect(replies()).toHaveLength(3)
    // Finding the input by its default placeholder already proves that a successful send ended the
    // reply mode; the reply_id of 0 in the next request confirms it.
    await type('快来说点儿什么吧...', '好')
    buttonIn(document.querySelector('.comment-sheet')!, '发送').click()
    await wait(30)
    expect(callsTo('api/v1/community/comment-submit')[1].body).toEqual({ id: '201', content: '好', reply_id: '0' })
  })

  it('keeps the text and the reply mode when the server refuses the comment', async () => {
    await open()
    await openComments('第1期')
    replies()[0].querySelector<HTMLElement>('.reply-main')!.click()
    await wait(10)
    const input = document.querySelector<HTMLInputElement>('.comment-sheet .input')!
    await type(input.placeholder, '   ')
    buttonIn(document.querySelector('.comment-sheet')!, '发送').click()
    await wait(30)
    expect(toastText()).toContain('评论内容不能为空')
    expect(input.placeholder).toMatch(/^回复：/)
    // The three spaces are neither trimmed nor cleared, and the placeholder still names the
    // commenter, so the user can mend the text and answer the same comment.
    expect(input.value).toBe('   ')
  })

  it('likes a comment and takes the like back, never below zero', async () => {
    await open()
    await openComments('第1期')
    // Looked up again at each use, so that a re-rendered reply is not read through an old element.
    const like = () => replies()[0].querySelector<HTMLElement>('.like')!
    like().click()
    await wait(20)
    expect(like().textContent?.trim()).toBe('1')
    expect(callsTo('api/v1/community/like')[0].body).toEqual({ id: '1', status: '1', type: 'community_reply_start' })
    like().click()
    await wait(20)
    expect(like().textContent?.trim()).toBe('0')
    // From here on only the like request fails. The count has gone 0, 1, 0, so the failed third
    // click must leave it at 0: not 1 for a like the server did not take, and not -1 from undoing
    // too much.
    setSandboxFault((r) => (r.path === 'api/v1/community/like' ? 'error' : undefined))
    like().click()
    await wait(20)
    expect(like().textContent?.trim()).toBe('0')
  })
})
