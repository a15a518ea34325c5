/*
 * Serves the recorded commands, newest first, as an HTML table that reloads itself and as plain
 * JSON. Both routes pass the query through the same limit check before reading the log, and answer
 * 400 when it gives null. The HTML route then has each entry flattened into escaped table cells.
 */
import type { RoutePlugin } from '../lib/route-plugin'
import type { SmartHome } from './context'
import type { LoggedCommand } from './command-log'
import { escapeHtml } from '../lib/html'
import { ok, refused, wholeNumber } from './reply'

const DEFAULT_LIMIT = 100
const MAX_LIMIT = 1000

/**
 * A missing limit gives 100; one outside 1 to 1000 gives null instead of being clamped, so 0 and
 * 1001 are both refused.
 */
function limitOf(query: unknown): number | null {
  const text = (query as { limit?: unknown }).limit
  if (text === undefined) return DEFAULT_LIMIT
  // A repeated limit parameter arrives as an array, which is passed on as undefined.
  const n = wholeNumber(typeof text === 'string' ? text : undefined)
  return n !== null && n >= 1 && n <= MAX_LIMIT ? n : null
}

function what(c: LoggedCommand): string {
  if (c.kind === 'device') {
    // The loose comparison catches both null and an absent param. Text that is not JSON is shown
    // as stored, since stringifying it would add quotes.
    const param = c.param == null ? '' : c.paramNotJson ? `${String(c.param)} (not JSON)` : JSON.stringify(c.param)
    // Type percent with {text: 50} reads percent {"text":50}; trim removes the space left when
    // either part is empty.
    return [c.itemType ?? '', param].join(' ').trim()
  }
  if (c.kind === 'pattern') return `patternId ${c.patternId} → status ${c.status}`
  if (c.kind === 'voice') return c.text ?? ''
  // Only scene commands get this far.
  return `schemaid ${c.schemaId ?? ''}`
}

function page(commands: LoggedCommand[]): string {
  // The cells must keep the order of the ten headings in the table below.
  const rows = commands
    .map((c) =>
      [c.at, c.account, c.kind, c.equipsequence ?? '', c.type, what(c), c.rawParam ?? '', c.funId ?? '', c.name ?? '', c.outcome]
        .map((cell) => `<td>${escapeHtml(cell)}</td>`)
        .join(''),
    )
    .map((cells) => `<tr>${cells}</tr>`)
    .join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta http-equiv="refresh" content="5">
<title>收到的指令</title>
<style>body{font:14px sans-serif;margin:16px}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:4px 6px;text-align:left;vertical-align:top}code{white-space:pre}</style>
</head><body>
<h1>收到的指令（最新在前）</h1>
<p>开发服务器收到的设备指令、场景、语音和模式切换；每 5 秒刷新。JSON：<a href="/ptm/dev/commands.json">commands.json</a></p>
<table><tr><th>时间</th><th>账号</th><th>类别</th><th>设备</th><th>type</th><th>内容</th><th>param 原文</th><th>funId</th><th>name</th><th>结果</th></tr>
${rows}
</table></body></html>`
}

/** The command log for people (HTML) and tests (JSON); it holds no password. */
export const devRoutes: RoutePlugin<SmartHome> = async (app, { deps: home }) => {
  app.get('/ptm/dev/commands', async (req, reply) => {
    const limit = limitOf(req.query)
    if (limit === null) return reply.code(400).send(refused('参数错误'))
    return reply.type('text/html; charset=utf-8').send(page(home.log.list(limit)))
  })

  app.get('/ptm/dev/commands.json', async (req, reply) => {
    const limit = limitOf(req.query)
    if (limit === null) return reply.code(400).send(refused('参数错误'))
    return ok(home.log.list(limit))
  })
}
