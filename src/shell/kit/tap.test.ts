/*
 * Mounts small templates, sends key presses at their elements and checks the role, focus and
 * clicks that follow. The mounted tests attach to the document body because the key handling is
 * one listener on the document, which an event in a detached tree would not reach. The last test
 * mounts nothing: it reads the sources of the Vue components and looks for tappable roles written
 * without the directive.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import AgreeTick from '@/accounts/components/AgreeTick.vue'

/**
 * The event must bubble to get from the element to the document's listener, and must be cancelable
 * for `defaultPrevented` to turn true. It is returned so that a test can look at that flag after
 * the handlers ran.
 */
function press(el: Element, key: string): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  el.dispatchEvent(e)
  return e
}

describe('a tappable element that is not a native control', () => {
  it('takes focus as a button, and Enter or Space taps it', async () => {
    const tapped = vi.fn()
    const w = mount(defineComponent({ setup: () => ({ tapped }), template: '<div><span v-tap class="go" @click="tapped">去</span></div>' }), { attachTo: document.body })
    const el = w.get('.go').element as HTMLElement
    expect(el.getAttribute('role')).toBe('button')
    expect(el.tabIndex).toBe(0)
    press(el, 'Enter')
    const space = press(el, ' ')
    expect(tapped).toHaveBeenCalledTimes(2)
    // Space taps rather than scrolling the page.
    expect(space.defaultPrevented).toBe(true)
    press(el, 'a')
    expect(tapped).toHaveBeenCalledTimes(2)
  })

  // A role passed as the directive's value is set on the element, and without one an existing role
  // attribute stays; "button" is the fallback for neither. Both roles here are among those a key
  // may tap, so Enter still clicks once.
  it.each([
    ['a role of its own', '<span v-tap role="radio" class="x" aria-checked="false" @click="tapped" />', 'radio'],
    ['a role given to the directive', `<span v-tap="'checkbox'" class="x" @click="tapped" />`, 'checkbox'],
  ])('keeps %s', (_name, template, role) => {
    const tapped = vi.fn()
    const w = mount(defineComponent({ setup: () => ({ tapped }), template: `<div>${template}</div>` }), { attachTo: document.body })
    const el = w.get('.x').element as HTMLElement
    expect(el.getAttribute('role')).toBe(role)
    press(el, 'Enter')
    expect(tapped).toHaveBeenCalledOnce()
  })

  it('leaves native controls, off controls and keys typed inside it alone', () => {
    const tapped = vi.fn()
    const w = mount(
      defineComponent({
        setup: () => ({ tapped }),
        template: `<div>
          <button class="native" @click="tapped">b</button>
          <span v-tap class="off" aria-disabled="true" @click="tapped">off</span>
          <div v-tap class="row" @click="tapped"><input class="field" /></div>
        </div>`,
      }),
      { attachTo: document.body },
    )
    // A dispatched key event makes no native click here, so a call would have to come from the
    // listener, which in a browser would add a second click to the button's own. The input is the
    // event's target and counts as native, so a Space typed in it does not tap the row around it.
    press(w.get('.native').element, 'Enter')
    press(w.get('.off').element, 'Enter')
    press(w.get('.field').element, ' ')
    expect(tapped).not.toHaveBeenCalled()
    expect(w.get('.native').attributes('tabindex')).toBeUndefined()
  })

  it('moves along a tab list with the arrow keys, choosing the tab it reaches', async () => {
    const chosen = ref(0)
    const w = mount(
      defineComponent({
        setup: () => ({ chosen }),
        template: `<div role="tablist">
          <span v-for="(t, i) in ['一', '二', '三']" :key="t" role="tab" :tabindex="i === chosen ? 0 : -1" :class="'t' + i" @click="chosen = i">{{ t }}</span>
        </div>`,
      }),
      { attachTo: document.body },
    )
    // Tabs of Vant's lists: only the chosen one takes focus, the directive is not on them.
    const { listenForKeyTaps } = await import('./tap')
    // Without the directive in this template, nothing mounted here starts the listener. Calling it
    // again after an earlier test did is harmless, as a flag lets it be added once; a second
    // listener would step two tabs per key.
    listenForKeyTaps()
    press(w.get('.t0').element, 'ArrowRight')
    expect(chosen.value).toBe(1)
    expect(document.activeElement).toBe(w.get('.t1').element)
    press(w.get('.t1').element, 'ArrowLeft')
    // The step wraps around. From the second tab, left gives (1 - 1 + 3) % 3 = 0, and from the
    // first (0 - 1 + 3) % 3 = 2, the last one.
    press(w.get('.t0').element, 'ArrowLeft')
    expect(chosen.value).toBe(2)
  })
})

describe('the agreement tick', () => {
  it('is ticked from the keyboard', async () => {
    const w = mount(
      defineComponent({
        components: { AgreeTick },
        setup: () => ({ on: ref(false) }),
        template: '<AgreeTick :checked="on" @toggle="on = !on" />',
      }),
      { attachTo: document.body },
    )
    const tick = w.get('[role=checkbox]').element as HTMLElement
    expect(tick.tabIndex).toBe(0)
    press(tick, ' ')
    // The attribute follows the parent's `on`, which reaches the tick with the next render.
    await w.vm.$nextTick()
    expect(tick.getAttribute('aria-checked')).toBe('true')
  })
})

describe('the app\'s templates', () => {
  it('give every tappable role that is not a native control its focus and keys through v-tap', async () => {
    const { readFileSync, readdirSync } = await import('node:fs')
    const { join, relative } = await import('node:path')
    const root = join(import.meta.dirname, '..', '..')
    const files = (readdirSync(root, { recursive: true }) as string[]).filter((f) => f.endsWith('.vue'))
    const missing = files.flatMap((file) => {
      // Cutting at the first script tag keeps role strings in script code out of the scan.
      const template = readFileSync(join(root, file), 'utf8').split('<script')[0]
      // The blank required before `role` leaves bound `:role` attributes out. A match passes with
      // `v-tap` in the tag, as a `button`, or as an `a` with a plain `href`; what remains becomes
      // "file: tag", so a failure names the places to change.
      return [...template.matchAll(/<([\w-]+)\b[^>]*?\srole="(button|link|tab|radio|checkbox|switch)"[^>]*>/g)]
        .filter(([tag, name]) => !/\sv-tap\b/.test(tag) && name !== 'button' && !(name === 'a' && /\shref=/.test(tag)))
        .map(([tag]) => `${relative(root, join(root, file))}: ${tag.replace(/\s+/g, ' ').slice(0, 80)}`)
    })
    expect(missing).toEqual([])
  })
})
