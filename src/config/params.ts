// Page parameters: reading a window's query string, and the double encoding of text names.

/**
 * One level of the legacy `unescape`: %XX to a code 0–255, %uXXXX to a UTF-16 unit, "+" kept.
 * Written out because the global is deprecated.
 */
export function unescapeOnce(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string | undefined, x: string | undefined) =>
    String.fromCharCode(parseInt((u ?? x) as string, 16)),
  )
}

/** the value of the first parameter named exactly `name`, unescaped once; absent when missing */
export function queryValue(query: string, name: string): string | undefined {
  const q = query.startsWith('?') ? query.slice(1) : query
  for (const pair of q.split('&')) {
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (key === name) return eq < 0 ? '' : unescapeOnce(pair.slice(eq + 1))
  }
  return undefined
}

/** a text name in a page address: encoded as UTF-8, then the whole address once more (encodeURI both times) */
export function encodeName(name: string): string {
  return encodeURI(encodeURI(name))
}

/** the reading side: GetQueryString removed one level, this removes the UTF-8 one */
export function decodeName(value: string | undefined): string | undefined {
  if (value === undefined) return undefined
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** how one page parameter is written into an address and read back from the window's query */
export interface Codec {
  write(value: string | number): string
  read(query: string, name: string): string | undefined
}

/** ids and numbers are written unchanged */
export const rawId: Codec = { write: (v) => String(v), read: queryValue }

/** a text name, encoded twice on the way in and decoded once more than the query reader does */
export const encodedName: Codec = { write: (v) => encodeName(String(v)), read: (q, n) => decodeName(queryValue(q, n)) }

/** a scanned text, appended raw */
export const rawText: Codec = rawId

/** a page address carried in a parameter: it may hold its own query, so it travels escaped */
export const escapedAddress: Codec = { write: (v) => encodeURIComponent(String(v)), read: queryValue }
