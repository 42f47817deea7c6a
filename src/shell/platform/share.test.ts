/*
 * Runs the browser's share service with different replacements for navigator.share and checks the
 * text a user would read after each failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { share } from './share'
import { refusalText } from './service'

afterEach(() => vi.unstubAllGlobals())

describe('sharing in a browser', () => {
  const content = { title: 't', url: 'https://example.com/' }
  // Turns the rejection into a value; a share that succeeded would give undefined, read 'fallback'
  // and match no row.
  const failed = () => share.share(content).catch((f: unknown) => f)

  it.each([
    ['without a share sheet', undefined, '当前浏览器无法分享'],
    ['when the user closes the sheet', () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })), ''],
    ['when the browser will not share', () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })), '当前浏览器无法分享'],
  ])('%s fails, saying %j', async (_, shareFn, text) => {
    vi.stubGlobal('navigator', { ...navigator, share: shareFn })
    expect(refusalText(await failed(), 'fallback')).toBe(text)
  })
})
