// Shop accounts: login, SMS codes, registration, password reset, and the binding of a
// smart-home account to a shop user.
import { randomBytes } from 'node:crypto'
import type Database from 'better-sqlite3'
import type { FastifyRequest } from 'fastify'
import type { SmartHomeAccounts } from '../smarthome/accounts'
import { hashPassword, verifyPassword } from '../lib/password'
import { envelope, Form, Refusal } from '../lib/reply'
import type { RoutePlugin } from '../lib/route-plugin'
import type { SmsCodes } from './sms'
import { timeText } from '../lib/clock'
import { Attempts, SIGN_UP_PER_CLIENT, TOO_MANY, WRONG_PASSWORDS, WRONG_PASSWORDS_PER_CLIENT } from '../lib/attempts'

interface UserRow {
  id: number
  telephone: string
  password_hash: string
  zh_account: string
  zh_password: string
  nickname: string
}

const MAX_PASSWORD = 64
/**
 * Eleven digits, the first a 1. It is anchored at both ends, so spaces or a country prefix fail.
 */
const MOBILE = /^1\d{10}$/

export function userRepository(db: Database.Database) {
  const byPhone = db.prepare<[string], UserRow>('SELECT id, telephone, password_hash, zh_account, zh_password, nickname FROM users WHERE telephone = ?')
  const byId = db.prepare<[number], UserRow>('SELECT id, telephone, password_hash, zh_account, zh_password, nickname FROM users WHERE id = ?')
  const insert = db.prepare<[string, string, string, string, string, string]>(
    'INSERT INTO users (telephone, password_hash, zh_account, zh_password, nickname, added_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const setPassword = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?')
  const bind = db.prepare<[string, string, number]>('UPDATE users SET zh_account = ?, zh_password = ? WHERE id = ?')
  return {
    // Gives undefined when no user has the number; callers test for that before they read the row.
    byPhone: (telephone: string) => byPhone.get(telephone),
    byId: (id: number) => byId.get(id),
    /** `passwordHash` as hashPassword makes it */
    create(telephone: string, passwordHash: string, zh = { account: '', password: '' }): number {
      // The default nickname ends in the number's last four digits: 13800138000 becomes 用户8000.
      const nickname = `用户${telephone.slice(-4)}`
      return Number(insert.run(telephone, passwordHash, zh.account, zh.password, nickname, timeText()).lastInsertRowid)
    },
    // The hash is awaited before the write, so the old password stays valid until the new one is
    // ready.
    setPassword: async (id: number, password: string) => void setPassword.run(await hashPassword(password), id),
    bindSmartHome: (id: number, account: string, password: string) => void bind.run(account, password, id),
  }
}

export interface AccountDeps {
  db: Database.Database
  sms: SmsCodes
  accounts: SmartHomeAccounts
  testHooks: boolean
  sendSms: (mobile: string, code: string) => void
}

/** the SMS endpoints answer their envelope as a JSON text that holds the envelope's JSON */
const wrapped = (code: number, mssage: string) => JSON.stringify(JSON.stringify({ code, obj: null, mssage }))

/** a password as the user typed it: not empty, not absurdly long; -200 carries the reason */
function newPassword(form: Form, name: string): string {
  // Read with a limit far above MAX_PASSWORD, so that a password of 65 characters reaches the
  // length check and gets its own message. It is not trimmed: spaces are part of what was typed.
  const password = form.text(name, 1000)
  if (!password) throw new Refusal(-200, '密码不能为空')
  if (password.length > MAX_PASSWORD) throw new Refusal(-200, `密码不能超过${MAX_PASSWORD}个字符`)
  return password
}

function mobileOf(form: Form, name: string): string {
  // Trimmed before the pattern is tested, so a number pasted with spaces around it is accepted and
  // stored without them.
  const mobile = form.text(name, 40).trim()
  if (!MOBILE.test(mobile)) throw new Refusal(-200, '手机号格式不正确')
  return mobile
}

export const accountRoutes: RoutePlugin<AccountDeps> = async (app, { deps }) => {
  const users = userRepository(deps.db)
  const { sms, accounts } = deps
  // a password travels in the body only: an address with it would sit in logs and histories
  const postRoute = (url: string, handler: Parameters<typeof envelope>[0]) => app.post(url, envelope(handler))
  // the key names what was locked, never a password
  const logLock = (key: string) => app.log.warn({ key }, 'too many attempts: refused for a while')
  const wrongPasswords = new Attempts(WRONG_PASSWORDS, logLock)
  // Shared by the login and both smart-home endpoints, so wrong passwords on any of them add up
  // for one client address.
  const wrongPasswordsOfClient = new Attempts(WRONG_PASSWORDS_PER_CLIENT, logLock)
  const signUps = new Attempts(SIGN_UP_PER_CLIENT, logLock)
  const tooMany = () => new Refusal(TOO_MANY.code, TOO_MANY.mssage)
  /** SMS codes, registrations and resets: every request counts against the client address */
  const signUpOf = (request: FastifyRequest) => {
    const client = `client:${request.ip}`
    // The lock is tested before counting, so a request refused here does not add to the count.
    if (signUps.locked(client)) throw tooMany()
    signUps.count(client)
  }

  postRoute('/api/user/login', async (form, request) => {
    const userName = form.text('userName', 40)
    const password = form.text('passwordSrt', 1000)
    if (!userName || !password) throw new Refusal(-1, '请填写完整信息')
    const account = `login:${userName}`
    const client = `client:${request.ip}`
    // Tested before the lookup and the hash, so a locked account or client costs no password
    // check. Either lock alone is enough to refuse.
    if (wrongPasswords.locked(account) || wrongPasswordsOfClient.locked(client)) throw tooMany()
    const user = users.byPhone(userName)
    // An unknown number and a wrong password take the same branch: both count against the name and
    // the client, and both get the same answer.
    if (!user || !(await verifyPassword(password, user.password_hash))) {
      wrongPasswords.count(account)
      wrongPasswordsOfClient.count(client)
      throw new Refusal(-200, '账号或密码错误')
    }
    // Only the account's count is cleared. The client's stays, so one good login does not wipe out
    // its wrong tries on other accounts.
    wrongPasswords.clear(account)
    return { id: user.id, telephone: user.telephone, userName: user.telephone, nickname: user.nickname, zhAcount: user.zh_account, zhPwd: user.zh_password }
  })

  /** an SMS endpoint: its [code, message] answered as the wrapped envelope, a refusal likewise */
  const smsRoute = (url: string, answer: (form: Form) => Promise<[number, string]>) =>
    app.route({
      method: ['GET', 'POST'],
      url,
      handler: async (request, reply) => {
        let result: [number, string]
        // The lock check sits inside the try so that its refusal is wrapped as well. Errors other
        // than a Refusal are passed on to the server's own handling.
        try {
          signUpOf(request)
          result = await answer(Form.of(request))
        } catch (e) {
          if (!(e instanceof Refusal)) throw e
          result = [e.code, e.mssage]
        }
        // The reply is a ready-made string, which Fastify would label text/plain if no type were
        // set.
        reply.type('application/json; charset=utf-8')
        return wrapped(...result)
      },
    })

  smsRoute('/interface/sendcode', async (form) => {
    const mobile = mobileOf(form, 'mobile')
    const code = await sms.issue(mobile)
    // issue returns either the code or a word saying why none was made. Both words must be ruled
    // out before sendSms, or the word itself would go out as the code; six digits can never equal
    // one of them.
    if (code === 'too-soon') return [-200, '发送过于频繁，请稍后再试']
    if (code === 'locked') return [-200, '验证码错误次数过多，请稍后再试']
    deps.sendSms(mobile, code)
    return [200, '短信发送成功']
  })

  smsRoute('/interface/verifycode', async (form) => {
    const mobile = mobileOf(form, 'mobile')
    // Success also marks the number as proven in the database. That mark, not this reply, is what
    // registration and reset check later.
    return (await sms.verify(mobile, form.text('code', 20).trim())) ? [200, '验证成功'] : [-200, '验证码错误或已过期']
  })

  postRoute('/api/user/doRegistered', async (form, request) => {
    signUpOf(request)
    const phone = mobileOf(form, 'phone')
    const password = newPassword(form, 'passwordSrt')
    if (users.byPhone(phone)) throw new Refusal(-502, '该手机号已被注册')
    const passwordHash = await hashPassword(password)
    // checked again after the hash: another registration may have taken the number meanwhile
    if (users.byPhone(phone)) throw new Refusal(-502, '该手机号已被注册')
    // The proof is spent last, so a taken number or a bad password does not cost the user a new
    // code. Nothing is awaited between this line and the insert, so no other request in this
    // process can come between them.
    if (!sms.consumeProof(phone)) throw new Refusal(-200, '请先获取并验证短信验证码')
    const id = users.create(phone, passwordHash)
    // the app keeps this as the user's password: it is the one just typed, never the stored hash
    return { id, telephone: phone, password }
  })

  postRoute('/api/user/updatePwd', async (form, request) => {
    signUpOf(request)
    const phone = mobileOf(form, 'phone')
    if (form.text('type', 4) !== '1') throw new Refusal(-200, '不支持的修改方式')
    const password = newPassword(form, 'newPassword')
    const user = users.byPhone(phone)
    if (!user) throw new Refusal(-200, '该手机号未注册')
    // Spent before the new hash is awaited, so two resets sent at once cannot both use one proof.
    if (!sms.consumeProof(phone)) throw new Refusal(-200, '请先获取并验证短信验证码')
    await users.setPassword(user.id, password)
    return null
  })

  // the account itself is held back by the smart-home side; the client address here
  const smartHomeAccount = async (form: Form, request: FastifyRequest): Promise<{ account: string; password: string; accountId: number }> => {
    const account = form.text('account', 100)
    const password = form.text('password', 1000)
    const client = `client:${request.ip}`
    if (wrongPasswordsOfClient.locked(client)) throw tooMany()
    // An empty account or password skips verify but is treated as a wrong pair, so it counts
    // against the client too.
    const accountId = account && password ? await accounts.verify(account, password) : null
    if (accountId === null) {
      wrongPasswordsOfClient.count(client)
      throw new Refusal(-200, '智慧账号或密码错误')
    }
    return { account, password, accountId }
  }

  // Builds its envelope by hand because a success carries a fresh token in mssage. Refusals,
  // including those thrown by smartHomeAccount, are caught and given the same shape.
  app.post('/api/login/insertZhInfo', async (request) => {
    try {
      const form = Form.of(request)
      const user = users.byId(form.id('id'))
      if (!user) throw new Refusal(-200, '用户不存在，请重新登录')
      const { account, password, accountId } = await smartHomeAccount(form, request)
      // Reached only once the account's password has been checked, so a refused pair leaves an
      // earlier binding as it was.
      users.bindSmartHome(user.id, account, password)
      return { code: 200, obj: accounts.patterns(accountId), mssage: randomBytes(16).toString('hex') }
    } catch (e) {
      if (e instanceof Refusal) return { code: e.code, obj: null, mssage: e.mssage }
      throw e
    }
  })

  app.post('/api/login/modifyPatternById', envelope(async (form, request) => {
    const { accountId } = await smartHomeAccount(form, request)
    const patternId = form.id('patternId')
    const status = form.int('status', 0, 1)
    // The verified account's id goes along with the pattern's, and a false result is answered as a
    // pattern that does not exist.
    if (!accounts.setPatternStatus(accountId, patternId, status)) throw new Refusal(-200, '模式不存在')
    return null
  }))

  // tests read the code that would have gone out by SMS; the route exists only when asked for
  if (deps.testHooks) {
    app.get('/dev/last-sms-code', async (request) => {
      const form = Form.of(request)
      // Finds a code only if the SmsCodes object was built to keep the last one; otherwise this
      // answers -400.
      const code = sms.lastCodeFor(form.text('mobile', 40).trim())
      return code ? { code: 200, obj: code, mssage: '' } : { code: -400, obj: null, mssage: '没有发给该号码的验证码' }
    })
  }
}
