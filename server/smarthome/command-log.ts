import type Database from 'better-sqlite3'

export type CommandKind = 'device' | 'scene' | 'voice' | 'pattern'

export interface CommandEntry {
  account: string
  kind: CommandKind
  type: string
  equipsequence?: string
  /** the type inside the command list, which differs from `type` for the light's on command */
  itemType?: string
  /** the decoded argument object, null for a command without argument */
  param?: unknown
  /** set when the stored argument is not JSON: `param` then holds its text as stored */
  paramNotJson?: true
  /** the command list exactly as received */
  rawParam?: string
  funId?: string
  name?: string
  schemaId?: string
  patternId?: number
  status?: number
  text?: string
  /** "ok", or the message the request was refused with */
  outcome: string
}

export interface LoggedCommand extends CommandEntry {
  id: number
  at: string
}

interface Row {
  id: number
  at: string
  account: string
  kind: CommandKind
  type: string
  equipsequence: string | null
  item_type: string | null
  param: string | null
  raw_param: string | null
  fun_id: string | null
  name: string | null
  schema_id: string | null
  pattern_id: number | null
  status: number | null
  text: string | null
  outcome: string
}

/** one unreadable row must not take the whole log down: it shows as stored */
function decodedParam(param: string | null): Pick<CommandEntry, 'param' | 'paramNotJson'> {
  if (param === null) return { param: null }
  try {
    return { param: JSON.parse(param) }
  } catch {
    return { param, paramNotJson: true }
  }
}

function fromRow(row: Row): LoggedCommand {
  const entry: LoggedCommand = { id: row.id, at: row.at, account: row.account, kind: row.kind, type: row.type, outcome: row.outcome }
  if (row.equipsequence !== null) entry.equipsequence = row.equipsequence
  if (row.item_type !== null) entry.itemType = row.item_type
  if (row.raw_param !== null) {
    entry.rawParam = row.raw_param
    Object.assign(entry, decodedParam(row.param))
  }
  if (row.fun_id !== null) entry.funId = row.fun_id
  if (row.name !== null) entry.name = row.name
  if (row.schema_id !== null) entry.schemaId = row.schema_id
  if (row.pattern_id !== null) entry.patternId = row.pattern_id
  if (row.status !== null) entry.status = row.status
  if (row.text !== null) entry.text = row.text
  return entry
}

/** Every command the server received, so a person or a test sees exactly what the app sent. */
export class CommandLog {
  private readonly insert: Database.Statement
  private readonly newest: Database.Statement<[number], Row>

  constructor(db: Database.Database) {
    this.insert = db.prepare(
      `INSERT INTO sh_command_log (at, account, kind, type, equipsequence, item_type, param, raw_param, fun_id, name, schema_id, pattern_id, status, text, outcome)
       VALUES (@at, @account, @kind, @type, @equipsequence, @itemType, @param, @rawParam, @funId, @name, @schemaId, @patternId, @status, @text, @outcome)`,
    )
    this.newest = db.prepare<[number], Row>('SELECT * FROM sh_command_log ORDER BY id DESC LIMIT ?')
  }

  record(entry: CommandEntry): void {
    this.insert.run({
      at: new Date().toISOString(),
      account: entry.account,
      kind: entry.kind,
      type: entry.type,
      equipsequence: entry.equipsequence ?? null,
      itemType: entry.itemType ?? null,
      param: entry.param === undefined || entry.param === null ? null : JSON.stringify(entry.param),
      rawParam: entry.rawParam ?? null,
      funId: entry.funId ?? null,
      name: entry.name ?? null,
      schemaId: entry.schemaId ?? null,
      patternId: entry.patternId ?? null,
      status: entry.status ?? null,
      text: entry.text ?? null,
      outcome: entry.outcome,
    })
  }

  /** newest first */
  list(limit: number): LoggedCommand[] {
    return this.newest.all(limit).map(fromRow)
  }
}
