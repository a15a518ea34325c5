// A merchant's side of the scan authorisation, for trying it here: a page with a QR code of an
// authorisation address, the address answering the app's three hand-offs, and on the page what
// arrived. The shop user's number and password are checked; the password is never kept or shown.
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type Database from 'better-sqlite3'
import QRCode from 'qrcode'
import { verifyPassword } from '../lib/password'
import { escapeHtml } from '../lib/html'
import { originOf } from '../lib/origin'
import { userRepository } from './users'
import type { RoutePlugin } from '../lib/route-plugin'

const PAGE = '/dev/authorise'
const HAND_OFF = '/dev/authorise/hand-off'
const EVENTS = '/dev/authorise/events'
// enough for anyone trying it by hand; the oldest codes go first
const MAX_SESSIONS = 200
const MAX_EVENTS = 50

type Answer = 200 | 504
interface Session {
  answer: Answer
  events: string[]
}

const WHAT: Record<string, string> = { '1': '已扫描', '2': '已授权', '0': '已拒绝' }

const text = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : '')

export const merchantStandInRoutes: RoutePlugin<{ db: Database.Database }> = async (app, { deps: { db } }) => {
  const { prefix } = app
  const users = userRepository(db)
  const sessions = new Map<string, Session>()

  const open = (answer: Answer): string => {
    const id = randomBytes(8).toString('hex')
    sessions.set(id, { answer, events: [] })
    if (sessions.size > MAX_SESSIONS) sessions.delete(sessions.keys().next().value as string)
    return id
  }
  const record = (s: Session, event: string) => {
    s.events.push(`${new Date().toLocaleTimeString('zh-CN', { hour12: false })} ${event}`)
    if (s.events.length > MAX_EVENTS) s.events.shift()
  }
  // one query member only: the app keeps the scanned text up to its first "&"
  const addressOf = (request: FastifyRequest, id: string) => `${originOf(request)}${prefix}${HAND_OFF}?session=${id}`

  app.get<{ Querystring: { session?: unknown; answer?: unknown } }>(PAGE, async (request, reply) => {
    const id = text(request.query.session, 32)
    const session = sessions.get(id)
    if (!session) {
      const answer: Answer = request.query.answer === '504' ? 504 : 200
      return reply.redirect(`${prefix}${PAGE}?session=${open(answer)}`, 303)
    }
    const address = addressOf(request, id)
    const qr = await QRCode.toString(address, { type: 'svg', margin: 2, width: 240 })
    reply.type('text/html; charset=utf-8')
    return page(address, qr, session, `${prefix}${EVENTS}?session=${id}`)
  })

  // what the page shows, for it to follow without reloading itself
  app.get<{ Querystring: { session?: unknown } }>(EVENTS, async (request) => ({
    events: sessions.get(text(request.query.session, 32))?.events ?? [],
  }))

  app.get<{ Querystring: Record<string, unknown> }>(HAND_OFF, async (request, reply) => {
    // a device build's web view calls from an origin of its own
    reply.header('access-control-allow-origin', '*')
    const q = request.query
    const session = sessions.get(text(q.session, 32))
    if (!session) return { code: -404, obj: null, mssage: '二维码已失效' }
    const type = text(q.type, 2)
    const number = text(q.userName, 40)
    if (!(type in WHAT)) return { code: -400, obj: null, mssage: '授权类型错误' }
    if (session.answer === 504) {
      record(session, `${WHAT[type]}：${number}（本码答复请求超时）`)
      return { code: 504, obj: null, mssage: '请求超时' }
    }
    const user = users.byPhone(number)
    if (!user || !(await verifyPassword(text(q.pwd, 1000), user.password_hash))) {
      record(session, `拒绝：${number || '（无号码）'} 的账号或密码错误`)
      return { code: -200, obj: null, mssage: '账号或密码错误' }
    }
    record(session, `${WHAT[type]}：${number}`)
    return { code: 200, obj: null, mssage: '操作成功' }
  })
}

function page(address: string, qr: string, session: Session, eventsUrl: string): string {
  const events = session.events.length
    ? session.events.map((e) => `<li data-event>${escapeHtml(e)}</li>`).join('\n')
    : '<li class="none">还没有收到请求</li>'
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>商户授权（开发用）- Norvale</title>
<style>body{font-family:sans-serif;margin:0;padding:16px;color:#333;max-width:560px}h1{font-size:20px}
.qr svg{width:240px;height:240px}code{word-break:break-all;font-size:13px}.none{color:#767676}
.answer{color:#767676;font-size:14px}a{color:#1a5fb4}</style></head>
<body>
<h1>商户授权（开发用）</h1>
<p>用 Norvale 的扫一扫读取下面的二维码（可以存下图片，用扫一扫的相册选项读取）。</p>
<div class="qr" role="img" aria-label="授权二维码">${qr}</div>
<p>授权地址：<code data-address>${escapeHtml(address)}</code></p>
<p class="answer">本码答复：${session.answer === 504 ? '请求超时（504）' : '正常（200）'} ·
<a href="?answer=200">新的二维码</a> · <a href="?answer=504">答复超时的二维码</a></p>
<h2>收到的请求</h2>
<ul data-events aria-live="polite">
${events}
</ul>
<script>
const list = document.querySelector('[data-events]')
setInterval(async () => {
  const { events } = await (await fetch(${JSON.stringify(eventsUrl)})).json()
  if (!events.length) return
  list.replaceChildren(...events.map((e) => Object.assign(document.createElement('li'), { textContent: e })))
  for (const li of list.children) li.setAttribute('data-event', '')
}, 1000)
</script>
</body></html>
`
}
