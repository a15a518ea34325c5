// Delivery addresses: a user with addresses has exactly one default.
import type { RoutePlugin } from '../../lib/route-plugin'
import type Database from 'better-sqlite3'
import { type Commerce, requireUser } from './context'
import { badInput, envelope, type Form, notAllowed, notFound } from '../../lib/reply'

/**
 * Field names equal the column names because rows come straight from SELECT *. The default mark is
 * a number, 1 when set and 0 when cleared.
 */
interface AddressRow {
  id: number
  user_id: number
  true_name: string
  mobile: string
  telephone: string
  area_info: string
  is_default: number
}

/**
 * What the app receives: the same address in camel case, without the owner's user_id.
 */
export interface AddressRecord {
  id: number
  trueName: string
  mobile: string
  telephone: string
  areaInfo: string
  isDefault: number
}

const record = (a: AddressRow): AddressRecord => ({
  id: a.id,
  trueName: a.true_name,
  mobile: a.mobile,
  telephone: a.telephone,
  areaInfo: a.area_info,
  isDefault: a.is_default,
})

/**
 * Eleven digits in all: a 1, one of 3, 4, 5, 7 or 8, then nine more. 13800138000 passes;
 * 12800138000 fails on its second digit.
 */
const MOBILE = /^1[34578]\d{9}$/
/** a user keeps at most this many addresses */
export const MAX_ADDRESSES = 20

export function addressRepository(db: Database.Database) {
  const byId = db.prepare<[number], AddressRow>('SELECT * FROM addresses WHERE id = ?')
  const ofUser = db.prepare<[number], AddressRow>('SELECT * FROM addresses WHERE user_id = ? ORDER BY id')
  // Fetched with get, which takes one row, so this leans on a user having a single marked address.
  const defaultOf = db.prepare<[number], AddressRow>('SELECT * FROM addresses WHERE user_id = ? AND is_default = 1')
  const clearDefault = db.prepare<[number]>('UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1')
  // Goes by id alone and does not look at the owner, so callers must have settled whose address it
  // is.
  const markDefault = db.prepare<[number]>('UPDATE addresses SET is_default = 1 WHERE id = ?')
  // The default mark is not among the inserted columns; save sets it right afterwards through
  // makeDefault.
  const insert = db.prepare<[number, string, string, string, string]>(
    'INSERT INTO addresses (user_id, true_name, mobile, telephone, area_info) VALUES (?, ?, ?, ?, ?)')
  const update = db.prepare<[string, string, string, string, number]>(
    'UPDATE addresses SET true_name = ?, mobile = ?, telephone = ?, area_info = ? WHERE id = ?')
  const remove = db.prepare<[number]>('DELETE FROM addresses WHERE id = ?')
  const newest = db.prepare<[number], { id: number }>('SELECT id FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1')
  const countOf = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?')

  // Clearing has to come first: in the other order the clear would also wipe the mark just set.
  // The transaction keeps a failure between the two from leaving the user with no default.
  const makeDefault = db.transaction((userId: number, id: number) => {
    clearDefault.run(userId)
    markDefault.run(id)
  })

  return {
    byId: (id: number) => byId.get(id),
    ofUser: (userId: number) => ofUser.all(userId).map(record),
    defaultOf: (userId: number) => {
      const a = defaultOf.get(userId)
      return a ? record(a) : null
    },
    makeDefault,
    /** a saved address is the one the user goes on with, so it becomes the default */
    save: db.transaction((userId: number, id: number | null, a: Omit<AddressRecord, 'id' | 'isDefault'>) => {
      // A null id asks for a new address, any other id overwrites that row. The cap is checked for
      // new ones only, so a user holding 20 can still edit, while a 21st insert throws and rolls
      // back.
      let saved = id
      if (saved === null) {
        // counted inside the write, so saves sent at once cannot pass the cap together
        if (countOf.get(userId)!.n >= MAX_ADDRESSES) throw notAllowed(`最多保存${MAX_ADDRESSES}个地址`)
        saved = Number(insert.run(userId, a.trueName, a.mobile, a.telephone, a.areaInfo).lastInsertRowid)
      } else {
        update.run(a.trueName, a.mobile, a.telephone, a.areaInfo, saved)
      }
      // Called inside save's own transaction, where better-sqlite3 runs it as a savepoint, so the
      // address and its mark are stored or undone together.
      makeDefault(userId, saved)
      return saved
    }),
    /** removing the default hands it on to the newest address left */
    remove: db.transaction((a: AddressRow) => {
      // The delete runs before the lookup, or newest could find the row being removed. With
      // addresses 3, 5 and 8 and 8 the default, removing 8 marks 5; removing 3 moves nothing, and
      // removing the last one leaves nothing to mark.
      remove.run(a.id)
      const next = a.is_default ? newest.get(a.user_id) : undefined
      if (next) markDefault.run(next.id)
    }),
  }
}

export const addressRoutes: RoutePlugin<Commerce> = async (app, { deps: { db, core } }) => {
  const addresses = addressRepository(db)

  /** the address, when it is the named user's: another user's reads as missing */
  const own = (form: Form) => {
    const userId = requireUser(core, form)
    const a = addresses.byId(form.id('id'))
    if (!a || a.user_id !== userId) throw notFound('地址不存在')
    return a
  }

  app.get('/api/user/getAddressByUserId', envelope((form) => addresses.ofUser(requireUser(core, form))))

  app.get('/api/user/getAddressDefaultByUserId', envelope((form) => addresses.defaultOf(requireUser(core, form))))

  app.post('/api/user/getAddressDefaultById', envelope((form) => record(own(form))))

  app.get('/api/user/deleteAddress', envelope((form) => {
    addresses.remove(own(form))
    return null
  }))

  app.get('/api/user/updateDefaultAddress', envelope((form) => {
    const a = own(form)
    addresses.makeDefault(a.user_id, a.id)
    return null
  }))

  app.post('/api/user/doAddress', envelope((form) => {
    const userId = requireUser(core, form)
    const id = form.optionalId('id')
    const telephone = form.required('telephone', 20)
    const mobile = form.required('mobile', 20)
    // Both numbers must fit the mobile pattern, telephone included, so a landline number is turned
    // down.
    if (!MOBILE.test(telephone) || !MOBILE.test(mobile)) throw badInput('请输入正确的手机号码！')
    const trueName = form.required('trueName', 50)
    const areaInfo = form.required('areaInfo', 200)
    // For an unknown id the lookup yields undefined, which equals no user id, so unknown and
    // foreign addresses get the same reply. save does not check the owner itself.
    if (id !== null && addresses.byId(id)?.user_id !== userId) throw notFound('地址不存在')
    return addresses.save(userId, id, { trueName, mobile, telephone, areaInfo })
  }))
}
