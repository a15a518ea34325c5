import type { FastifyInstance, FastifyRequest } from 'fastify'
import type Database from 'better-sqlite3'
import { smartHomeAccounts, type SmartHomeAccounts } from './accounts'
import { CommandLog } from './command-log'
import { Devices } from './devices'
import { field, refused, WRONG_CREDENTIALS, type SmartHomeReply } from './reply'

export interface Caller {
  id: number
  account: string
}

/** What every /ptm route needs, made once per server. */
export class SmartHome {
  readonly accounts: SmartHomeAccounts
  readonly devices: Devices
  readonly log: CommandLog

  constructor(readonly db: Database.Database) {
    this.accounts = smartHomeAccounts(db)
    this.devices = new Devices(db)
    this.log = new CommandLog(db)
  }

  /** the caller named by the request's `account` and `password`, or null for a wrong pair */
  async caller(req: FastifyRequest): Promise<Caller | null> {
    const account = field(req, 'account')
    const password = field(req, 'password')
    if (!account || password === undefined) return null
    const id = await this.accounts.verify(account, password)
    return id === null ? null : { id, account }
  }

  /** a GET-or-POST route that answers only a caller with the right account and password */
  route(app: FastifyInstance, url: string, answer: (req: FastifyRequest, caller: Caller) => SmartHomeReply): void {
    app.route({
      method: ['GET', 'POST'],
      url,
      handler: async (req) => {
        const caller = await this.caller(req)
        return caller ? answer(req, caller) : refused(WRONG_CREDENTIALS)
      },
    })
  }
}
