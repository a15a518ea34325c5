// Amounts are whole fen in the database; the app speaks yuan.

/**
 * fen from a decimal yuan text, a half fen rounded up ("12", "12.5", "0.30000000000000004" → 30):
 * the app sends sums of prices in their shortest decimal form, so float noise is rounded away
 * on the digits themselves, never through a binary multiplication; null for anything else
 */
export function fenFromYuan(text: string): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,20}))?$/.exec(text.trim())
  if (!m) return null
  const frac = `${m[2] ?? ''}000`
  return Number(m[1]) * 100 + Number(frac.slice(0, 2)) + (frac[2] >= '5' ? 1 : 0)
}

/** fen from a whole-number text ("599"); null for anything else */
export function fenFromText(text: string): number | null {
  return /^\d{1,11}$/.test(text.trim()) ? Number(text.trim()) : null
}

/** the yuan text with exactly two decimals: 1250 → "12.50" */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** the yuan amount as a JSON number: 1250 → 12.5 (the division gives the nearest double, printed exactly) */
export function yuanNumber(fen: number): number {
  return fen / 100
}
