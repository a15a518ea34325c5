// Full links in the demo data are stored without an origin and get the origin of the server as it
// answers, so they always point at the server that served them, whatever port it started on.
import type { FastifyRequest } from 'fastify'

/** stands for this server's origin in stored links and HTML */
export const ORIGIN = '{origin}'

// a host as a client names it: a name or address with an optional port, nothing that could leave
// an HTML attribute or a link
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** the origin the request reached this server at; the socket's own address when the Host header is unusable */
export function originOf(request: FastifyRequest): string {
  const host = request.host
  if (host && HOST.test(host)) return `${request.protocol}://${host}`
  const { localAddress = '127.0.0.1', localPort } = request.socket
  const address = localAddress.includes(':') ? `[${localAddress}]` : localAddress
  return `${request.protocol}://${address}${localPort ? `:${localPort}` : ''}`
}

/** the stored text with this server's origin in place of the marker */
export const withOrigin = (text: string, request: FastifyRequest) =>
  text.includes(ORIGIN) ? text.replaceAll(ORIGIN, originOf(request)) : text
