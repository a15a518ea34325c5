/** The argument object of a command: members as the app wrote them, texts or numbers. */
export type CommandArgument = Record<string, unknown>

export interface DecodedCommand {
  itemType: string
  /** null for a command sent with the empty argument text */
  argument: CommandArgument | null
}

export type DecodeResult = { ok: true; command: DecodedCommand } | { ok: false; message: string }

const MALFORMED = '指令格式错误'

function refuse(): DecodeResult {
  return { ok: false, message: MALFORMED }
}

/**
 * The argument text carries the object's JSON with a backslash before every quote; a quote
 * without one means the sender skipped the step, so it is refused rather than guessed at.
 */
function unescapeQuotes(text: string): string | null {
  let out = ''
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (c === '"') return null
    if (c === '\\' && text[i + 1] === '"') {
      out += '"'
      i++
    } else {
      out += c
    }
  }
  return out
}

function isPlainObject(value: unknown): value is CommandArgument {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

/** Decodes the `param` field of a device command: a list of exactly one `{type, param}` item. */
export function decodeCommandList(text: string): DecodeResult {
  const list = parseJson(text)
  if (!list.ok || !Array.isArray(list.value) || list.value.length !== 1) return refuse()
  const item: unknown = list.value[0]
  if (!isPlainObject(item)) return refuse()
  const keys = Object.keys(item)
  if (keys.length !== 2 || keys[0] !== 'type' || keys[1] !== 'param') return refuse()
  const { type, param } = item
  if (typeof type !== 'string' || type === '' || typeof param !== 'string') return refuse()
  if (param === '') return { ok: true, command: { itemType: type, argument: null } }
  const json = unescapeQuotes(param)
  if (json === null) return refuse()
  const argument = parseJson(json)
  if (!argument.ok || !isPlainObject(argument.value)) return refuse()
  return { ok: true, command: { itemType: type, argument: argument.value } }
}
