/*
 * Checks which element a form row renders, when it carries the required mark, and that an inline
 * row's label is tied to its input.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import FormRow from './FormRow.vue'

/**
 * The slot holds a real input, because the label association below depends on one.
 */
const row = (props: Record<string, unknown>) =>
  mount(FormRow, { props: { label: '银行账号', ...props }, slots: { default: () => h('input', { class: 'input' }) } })

describe('form row', () => {
  it.each([
    { props: {}, tag: 'DIV', mark: true },
    { props: { required: false }, tag: 'DIV', mark: false },
    { props: { inline: true }, tag: 'LABEL', mark: false },
    { props: { inline: true, tag: 'div' }, tag: 'DIV', mark: false },
  ])('$props: a $tag, required mark $mark', ({ props, tag, mark }) => {
    const w = row(props)
    // An explicit `tag` wins over `inline`: inline alone gives a LABEL, inline with tag 'div' a
    // DIV.
    expect(w.element.tagName).toBe(tag)
    expect(w.find('.form-row-required').exists()).toBe(mark)
    expect(w.text()).toBe('银行账号')
  })

  it('an inline row names its field, so the label text finds the input', () => {
    const w = row({ inline: true })
    const input = w.find('input').element as HTMLInputElement
    expect((input.closest('label') as HTMLLabelElement).textContent).toBe('银行账号')
    // `control` is the browser's own answer to which field a label activates.
    expect((w.element as HTMLLabelElement).control).toBe(input)
  })
})
