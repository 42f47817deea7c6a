/*
 * Mounts a page that draws its list with a step of 20, runs the page's reachBottom hooks by hand
 * and reads the drawn rows back from the document. Giving the list ref a new array plays the part
 * of a new answer. Each change waits for settle() before the rows are read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountKit, settle } from '@/test/page'
import { useDrawnSlice } from '@/shell/toolkit'
import { kitState, run } from './stack'

/**
 * The tag keeps two lists apart: r0 and n0 differ, so a row left from the old list fails the
 * comparison.
 */
const rows = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => `${tag}${i}`)

/** A page that draws a list through the slice, from a ref or from a getter. */
async function listPage(first: string[], from: 'ref' | 'getter') {
  const list = ref(first)
  const Page = defineComponent({
    setup() {
      const { shown } = useDrawnSlice<string>(from === 'ref' ? list : () => list.value, 20)
      return () => h('ul', shown.value.map((r) => h('li', { class: 'drawn' }, r)))
    },
  })
  await mountKit({ routes: [{ path: 'p/list', title: 'list', style: {}, page: () => Promise.resolve({ default: Page }) }], entry: 'p/list' })
  await settle()
  const drawn = () => [...document.querySelectorAll('.drawn')].map((li) => li.textContent)
  const bottom = async () => {
    run(kitState.stack.at(-1)!, 'reachBottom')
    await settle()
  }
  return { list, drawn, bottom }
}

describe('the drawn part of a long list', () => {
  it.each(['ref', 'getter'] as const)('grows by its step at the bottom, to the list\'s end, and starts again for a new list (from a %s)', async (from) => {
    const { list, drawn, bottom } = await listPage(rows(50), from)
    expect(drawn()).toEqual(rows(20))
    await bottom()
    expect(drawn()).toEqual(rows(40))
    await bottom()
    // The count went 20, 40, 60; here 60 is not below 50, so it stays and the slice ends at the
    // 50th row.
    await bottom()
    expect(drawn()).toEqual(rows(50))

    // Another answer: its first rows, not as many as the old list had drawn.
    list.value = rows(45, 'n')
    await settle()
    expect(drawn()).toEqual(rows(20, 'n'))
    await bottom()
    expect(drawn()).toEqual(rows(40, 'n'))
  })

  it('draws a short list whole and every row of a list that shrinks', async () => {
    const { list, drawn, bottom } = await listPage(rows(5), 'ref')
    expect(drawn()).toEqual(rows(5))
    // The count of 20 already exceeds 5 rows, so this adds nothing.
    await bottom()
    expect(drawn()).toEqual(rows(5))
    list.value = rows(2, 'n')
    await settle()
    expect(drawn()).toEqual(rows(2, 'n'))
  })
})
