/**
 * The payment address inside an aggregator's payment answer (a script that sends the browser
 * there): from the first "https://" that a closing script tag follows, up to the first "';" before
 * the last closing tag (else up to that tag). Null when there is none, or when what is found is not
 * a plain https address: a quote, a space or a tag in it means the answer was not read right.
 * Whether its host may be opened is `allowedPayAddress`'s to say.
 */
export function paymentAddressOf(prepay: unknown): string | null {
  if (typeof prepay !== 'string') return null
  const start = prepay.indexOf('https://')
  if (start < 0) return null
  const lastClose = prepay.lastIndexOf('</script>')
  if (lastClose < start) return null
  const segment = prepay.slice(start, lastClose)
  const quote = segment.indexOf("';")
  const address = (quote >= 0 ? segment.slice(0, quote) : segment).trim()
  if (!/^https:\/\/[^\s"'<>]+$/.test(address)) return null
  try {
    return new URL(address).protocol === 'https:' ? address : null
  } catch {
    return null
  }
}
