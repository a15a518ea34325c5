// The device's functions arrive as "name_id" texts; the multi-channel controller and the TV remote
// read them by two different rules.

/** a function id goes out only when it is a whole number; anything else addresses no function */
export function functionId(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined
}

export interface Channel {
  name: string
  funId: number | undefined
}

/** one channel per text: the name before the first "_", the id up to a second one */
export function channelsOf(funNames: readonly string[]): Channel[] {
  return funNames.map((text) => {
    const [name, id] = text.split('_')
    return { name, funId: functionId(id) }
  })
}

export interface TvKey {
  label: string
  funId: number | undefined
}

/**
 * The texts joined with "," and cut again at ","; within each piece every neighbouring pair of
 * "_"-parts is one key, so a name holding "_" or "," makes keys of its parts.
 */
export function tvKeysOf(funNames: readonly string[]): TvKey[] {
  const keys: TvKey[] = []
  for (const piece of funNames.join(',').split(',')) {
    const parts = piece.split('_')
    for (let i = 1; i < parts.length; i++) keys.push({ label: parts[i - 1], funId: functionId(parts[i]) })
  }
  return keys
}
