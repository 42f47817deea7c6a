/**
 * The payment address inside a payment answer's script: from the first "https://" that a closing
 * script tag follows, up to the first "';" before the last closing tag (else up to that tag).
 * Null when there is none, or when what is found is not a plain https address.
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
