/*
 * Checks how failures from device services become text for the user, first on hand-made failure
 * values and then on the browser implementations of the map and clipboard services, which are
 * called without fakes. Stubbed globals are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clipboard, isCancelled, maps, refusalText } from '@/shell/platform'

afterEach(() => vi.unstubAllGlobals())

describe('what a failed device service tells the user', () => {
  it.each([
    [{ errMsg: 'chooseImage:fail cancel' }, ''],
    [{ errMsg: 'chooseLocation:fail no map service', message: '当前浏览器无法打开地图选点' }, '当前浏览器无法打开地图选点'],
    [{ errMsg: 'chooseLocation:fail no map service' }, '无法使用'],
    [{ errMsg: 'x:fail', message: '  ' }, '无法使用'],
    // A thrown error's message is the browser's English, not a text for the user.
    [new Error('Document is not focused.'), '无法使用'],
    [undefined, '无法使用'],
  ])('%j reads %j', (failure, text) => {
    expect(refusalText(failure, '无法使用')).toBe(text)
    // Only the cancel row expects an empty text, so the same column also says whether the failure
    // counts as a cancel.
    expect(isCancelled(failure)).toBe(text === '')
  })

  it('the browser forms refuse with a message of their own', async () => {
    await expect(maps.chooseLocation({ latitude: 30, longitude: 120 })).rejects.toMatchObject({ message: '当前浏览器无法打开地图选点' })
    await expect(maps.openLocation({ latitude: 30, longitude: 120 })).rejects.toMatchObject({ message: '当前浏览器无法打开地图' })
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } })
    await expect(clipboard.setData('x')).rejects.toMatchObject({ errMsg: 'setClipboardData:fail denied', message: '复制失败，请手动复制' })
  })
})
