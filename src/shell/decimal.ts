// Exact decimal products and sums for the only two amounts the app's entry computes: the store's
// cart module (its checked total) and `$util.$h.Mul`, both made at start-up. They stand here, as
// scaled integers, because the home tab's first screen is held to its budget and carries no big.js;
// every other amount is computed with `@/shell/money`.

interface Scaled {
  n: bigint
  /** Digits after the point. */
  scale: number
}

const DECIMAL = /^(-?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/** A number or numeric text as a scaled integer; throws on anything else, as the library does. */
function scaled(v: unknown): Scaled {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : ''
  const m = DECIMAL.exec(text)
  if (!m || (!m[2] && !m[3])) throw new TypeError('Invalid number')
  const fraction = m[3] ?? ''
  const exp = Number(m[4] ?? 0)
  let digits = (m[2] || '0') + fraction
  let scale = fraction.length - exp
  if (scale < 0) {
    digits += '0'.repeat(-scale)
    scale = 0
  }
  const n = BigInt(digits)
  return { n: m[1] === '-' ? -n : n, scale }
}

const pow10 = (k: number) => 10n ** BigInt(k)
const times = (a: Scaled, b: Scaled): Scaled => ({ n: a.n * b.n, scale: a.scale + b.scale })
function plus(a: Scaled, b: Scaled): Scaled {
  const scale = Math.max(a.scale, b.scale)
  return { n: a.n * pow10(scale - a.scale) + b.n * pow10(scale - b.scale), scale }
}

function text(v: Scaled): string {
  const neg = v.n < 0n
  const digits = (neg ? -v.n : v.n).toString().padStart(v.scale + 1, '0')
  const whole = digits.slice(0, digits.length - v.scale)
  const fraction = v.scale ? '.' + digits.slice(digits.length - v.scale) : ''
  return (neg && v.n !== 0n ? '-' : '') + whole + fraction
}

/** Rounded half away from zero to `dp` decimals, as text with exactly that many. */
function fixed(v: Scaled, dp: number): string {
  if (v.scale <= dp) return text({ n: v.n * pow10(dp - v.scale), scale: dp })
  const unit = pow10(v.scale - dp)
  const abs = v.n < 0n ? -v.n : v.n
  const rounded = (abs + unit / 2n) / unit
  return text({ n: v.n < 0n ? -rounded : rounded, scale: dp })
}

/** The exact product of two numbers, as a number; NaN when either is not one. */
export function exactProduct(a: unknown, b: unknown): number {
  try {
    return Number(text(times(scaled(a), scaled(b))))
  } catch {
    return NaN
  }
}

/** The exact sum of count × price over the lines, to `dp` decimals; a value that is no number counts 0. */
export function sumOfProducts(lines: Array<[unknown, unknown]>, dp: number): string {
  const safe = (v: unknown) => {
    try {
      return scaled(v)
    } catch {
      return { n: 0n, scale: 0 }
    }
  }
  return fixed(lines.reduce((sum, [a, b]) => plus(sum, times(safe(a), safe(b))), { n: 0n, scale: 0 }), dp)
}
