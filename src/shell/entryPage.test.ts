/*
 * Writes the build's file list into the page head, runs the preload and compares the link tags it
 * leaves, including for lists that cannot be used.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ENTRY_PAGE_FILES, preloadEntryPage } from './entryPage'

// The list and the links both live in the head, so leftovers would leak into the next test.
afterEach(() => {
  document.head.innerHTML = ''
})

const list = (text: string) => {
  const tag = document.createElement('script')
  tag.type = 'application/json'
  tag.id = ENTRY_PAGE_FILES
  tag.textContent = text
  document.head.appendChild(tag)
}
/**
 * Reads href as the attribute, because the property would give the address resolved against the
 * page.
 */
const links = () => [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href'), l.fetchPriority])

describe('asking for the entry page code ahead of the app', () => {
  it('asks for scripts as modules and styles as styles, each behind the first screen picture', () => {
    list('["/h5/assets/HomeTab-1.js","/h5/assets/HomeTab-2.css"]')
    preloadEntryPage()
    expect(links()).toEqual([
      ['modulepreload', null, '/h5/assets/HomeTab-1.js', 'low'],
      ['preload', 'style', '/h5/assets/HomeTab-2.css', 'low'],
    ])
  })

  // The last row parses as an array, but its entries are skipped one by one.
  it.each([['no list', null], ['a broken list', '["/h5/a.js"'], ['not a list', '{"a":1}'], ['entries that are not addresses', '[1,null]']])(
    'asks for nothing with %s',
    (_, text) => {
      if (text !== null) list(text)
      expect(() => preloadEntryPage()).not.toThrow()
      expect(links()).toEqual([])
    },
  )
})
