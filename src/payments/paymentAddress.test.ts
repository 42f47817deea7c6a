/*
 * Runs a table of payment answers through the reader, each with the address it must give, or null
 * where the answer is missing, unclosed, double-quoted, not https or has a space in its address.
 */
import { describe, expect, it } from 'vitest'
import { paymentAddressOf } from './paymentAddress'

describe('payment address in a payment answer', () => {
  it.each([
    ["<script>location.href='https://pay.example.com/c?a=1&b=2';</script>", 'https://pay.example.com/c?a=1&b=2'],
    ["<script>var u='https://pay.example.com/x';go(u);</script><script>x()</script>", 'https://pay.example.com/x'],
    ['<script>location.href="https://pay.example.com/y"</script>', null],
    ['<script>https://pay.example.com/z</script>', 'https://pay.example.com/z'],
    ["https://pay.example.com/no-closing-tag';", null],
    ["<script>location.href='http://pay.example.com/plain';</script>", null],
    ["<script>location.href='https://pay.example.com/a b';</script>", null],
    ["<script>location.href='https://pay.joinpay.com/a?b=1';</script>", 'https://pay.joinpay.com/a?b=1'],
    // No "';": the address would run into the closing tag.
    ['<script>x="https://pay.joinpay.com/a"</script>', null],
    ['https://pay.joinpay.com/a', null],
    ["<script></script>https://pay.joinpay.com/a';", null],
    ['', null],
    [undefined, null],
  ])('%s gives %s', (answer, address) => {
    // The comparison is strict, so null and undefined differ: a missing answer has to come back as
    // null, just as an unusable one does.
    expect(paymentAddressOf(answer)).toBe(address)
  })
})
