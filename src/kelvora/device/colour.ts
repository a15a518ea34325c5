// The light's colour: the picker's text to hue, saturation and value, and the texts the picker shows.

export interface Hsv {
  /** 0–360: a colour just short of red on the blue side rounds up to 360, which the light takes as is */
  hue: number
  sat: number
  light: number
}

/**
 * The colour text as rgb(R, G, B): its first three runs of digits are R, G and B. Worked in doubles
 * and rounded once at the end, halves upward, so that every light gets the same numbers.
 */
export function rgb2hsv(colour: string): Hsv {
  const [R = 0, G = 0, B = 0] = (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number)
  const r = R / 255
  const g = G / 255
  const b = B / 255
  const v = Math.max(r, g, b)
  const d = v - Math.min(r, g, b)
  let h = 0
  let s = 0
  if (d !== 0) {
    s = d / v
    const term = (c: number) => (v - c) / 6 / d + 1 / 2
    // ties go to red, then green
    if (r === v) h = term(b) - term(g)
    else if (g === v) h = 1 / 3 + term(r) - term(b)
    else h = 2 / 3 + term(g) - term(r)
    if (h < 0) h += 1
    else if (h > 1) h -= 1
  }
  return { hue: Math.round(h * 360), sat: Math.round(s * 100), light: Math.round(v * 100) }
}

export interface Rgb {
  r: number
  g: number
  b: number
}

export const BLACK: Rgb = { r: 0, g: 0, b: 0 }

const byte = (n: number) => n.toString(16).padStart(2, '0')

/** what `<input type=color>` takes and gives */
export function toHex({ r, g, b }: Rgb): string {
  return '#' + byte(r) + byte(g) + byte(b)
}

export function toRgbText({ r, g, b }: Rgb): string {
  return `rgb(${r}, ${g}, ${b})`
}

/**
 * A colour as a person types it into the picker's entry: #rgb, #rrggbb (the "#" optional) or
 * rgb(R, G, B) with each channel 0–255. Anything else is no colour.
 */
export function parseColour(text: string): Rgb | undefined {
  const t = text.trim().toLowerCase()
  const hex = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/.exec(t)
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1]
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16))
    return { r, g, b }
  }
  const rgb = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/.exec(t)
  if (!rgb) return undefined
  const [r, g, b] = rgb.slice(1).map(Number)
  return [r, g, b].every((c) => c <= 255) ? { r, g, b } : undefined
}

export const sameColour = (a: Rgb, b: Rgb): boolean => a.r === b.r && a.g === b.g && a.b === b.b
