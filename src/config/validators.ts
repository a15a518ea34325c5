// The input checks every screen shares.

/** true when the text is NOT a valid mobile number */
export function mobileValidator(text: string): boolean {
  return !/^1[34578]\d{9}$/.test(text)
}

/** absent, or loosely equal to the empty text: 0 and false count as empty, "0" does not */
export function emptyValidator(value: string | number | boolean | null | undefined): boolean {
  return value === undefined || value === null || value === '' || value === 0 || value === false
}

/** the goods id of a banner link: between the first "#" and the last "#" of the non-space run after it */
export function hrefGoodsId(text: string): string | undefined {
  const at = text.indexOf('#')
  if (at < 0) return undefined
  const m = /^(\S*)#/.exec(text.slice(at + 1))
  return m ? m[1] : undefined
}

/** an absolute http or https address */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
