// The multi-channel controller's channels from the device's "name_id" function texts.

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
