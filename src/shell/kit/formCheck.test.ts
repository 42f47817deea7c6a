/*
 * Puts small forms through limitRules and firstFailure and compares the first failure's text, or
 * null when all rules pass.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure, limitRules } from './formCheck'

describe('text limits', () => {
  // An emoji here counts as two in length: 支行🏦 is 4, within 5, so the emoji rule answers; 好🏦 is
  // exactly 3.
  const rules = limitRules<Record<string, string>>({ name: { label: '名称', max: 5, plain: true }, note: { label: '备注', max: 3 } }, (f, k) => f[k])
  it.each([
    [{ name: '西湖支行', note: '好' }, null],
    [{ name: '西湖支行店', note: '' }, null],
    [{ name: '西湖支行店铺', note: '' }, '名称不能超过5个字'],
    [{ name: '支行🏦', note: '' }, '名称不能包含表情符号'],
    // Emoji are refused only where the limit is plain.
    [{ name: '', note: '好🏦' }, null],
    [{ name: '', note: '好好好好' }, '备注不能超过3个字'],
  ])('%o fails with %s', (form, text) => {
    expect(firstFailure(form, rules)?.text ?? null).toBe(text)
  })
})
