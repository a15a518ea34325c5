import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'

/** The smart-home reply every /ptm endpoint answers with. */
export interface SmartHomeReply<T = unknown> {
  success: boolean
  obj: T | null
  errorMsg: string
}

export const WRONG_CREDENTIALS = '账号或密码错误'

export function ok<T>(obj: T | null = null, errorMsg = ''): SmartHomeReply<T> {
  return { success: true, obj, errorMsg }
}

export function refused(errorMsg: string): SmartHomeReply<never> {
  return { success: false, obj: null, errorMsg }
}

/** the error handler of the /ptm routes: a body that cannot be read still gets this reply, never a stack trace */
export function answerFailure(error: FastifyError, req: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode ?? 500
  if (status >= 500) req.log.error({ err: error }, 'smart-home request failed')
  reply.code(status).send(refused(status >= 500 ? '服务器错误' : '请求格式错误'))
}

function fieldsOf(source: unknown): Record<string, unknown> {
  return typeof source === 'object' && source !== null ? (source as Record<string, unknown>) : {}
}

/**
 * A form field from the body (POST) or the query string (GET). A field sent twice arrives as a
 * list and counts as missing: no endpoint here takes a list.
 */
export function field(req: FastifyRequest, name: string): string | undefined {
  const fromBody = fieldsOf(req.body)[name]
  const value = fromBody !== undefined ? fromBody : fieldsOf(req.query)[name]
  return typeof value === 'string' ? value : undefined
}

/** A whole number written as plain decimal digits, as the app sends ids. */
export function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return null
  return Number(text)
}
