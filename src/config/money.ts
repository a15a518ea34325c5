// Money: yuan with exactly two decimals, a half rounded up, computed on the decimal digits so that
// 1.005 gives "1.01" (a binary float would round it down). Only the WeChat Pay request carries fen.

interface Decimal {
  negative: boolean
  /** the digits without a point, and how many of them stand after it */
  digits: string
  scale: number
}

/** the decimal value a price stands for: a number in its shortest form, or a text such as "12.50" */
function parseDecimal(value: unknown): Decimal | undefined {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return undefined
  const whole = m[2]
  const fraction = m[3] ?? ''
  let scale = fraction.length - Number(m[4] ?? 0)
  let digits = whole + fraction
  if (scale < 0) {
    digits += '0'.repeat(-scale)
    scale = 0
  }
  return { negative: m[1] === '-', digits: digits.replace(/^0+(?=\d)/, ''), scale }
}

/** the value in whole hundredths, a half rounded away from zero */
function hundredths(d: Decimal): bigint {
  const cut = Math.max(d.scale - 2, 0)
  const padded = (d.scale < 2 ? d.digits + '0'.repeat(2 - d.scale) : d.digits).padStart(cut + 1, '0')
  const kept = BigInt(padded.slice(0, padded.length - cut) || '0')
  const roundsUp = cut > 0 && Number(padded[padded.length - cut]) >= 5
  const magnitude = kept + (roundsUp ? 1n : 0n)
  return d.negative && magnitude !== 0n ? -magnitude : magnitude
}

/** "12.50" for 12.5; an unreadable value (a malformed reply's) gives "0.00" */
export function yuan(value: number | string | null | undefined): string {
  const d = parseDecimal(value)
  if (!d) return '0.00'
  const h = hundredths(d)
  const abs = h < 0n ? -h : h
  const text = abs.toString().padStart(3, '0')
  return (h < 0n ? '-' : '') + text.slice(0, -2) + '.' + text.slice(-2)
}

/** whole fen from a yuan text: "0.29" gives 29, never 28 */
export function fen(value: number | string): number | undefined {
  const d = parseDecimal(value)
  return d ? Number(hundredths(d)) : undefined
}

/** a price and how many of it */
export type PricedLine = readonly [price: unknown, count: number]

/**
 * Σ price × count, exact on the decimal digits, in its shortest form ("30.5", "60", "59.97" for
 * 19.99 × 3, where a binary float gives 59.970000000000006); an unreadable price counts as 0.
 * Servers take this text as the amount; screens show it through yuan().
 */
export function amount(lines: Iterable<PricedLine>): string {
  let sum = 0n
  let scale = 0
  for (const [price, count] of lines) {
    const d = parseDecimal(price)
    if (!d || !Number.isSafeInteger(count)) continue
    let value = BigInt(d.digits) * BigInt(count) * (d.negative ? -1n : 1n)
    if (d.scale > scale) {
      sum *= 10n ** BigInt(d.scale - scale)
      scale = d.scale
    } else {
      value *= 10n ** BigInt(scale - d.scale)
    }
    sum += value
  }
  const negative = sum < 0n
  const digits = (negative ? -sum : sum).toString().padStart(scale + 1, '0')
  const fraction = digits.slice(digits.length - scale).replace(/0+$/, '')
  return (negative ? '-' : '') + digits.slice(0, digits.length - scale) + (fraction ? '.' + fraction : '')
}
