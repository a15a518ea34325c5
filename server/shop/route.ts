// How the shop's own endpoints are declared: GET or POST alike, fields read from either.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { envelope, type Form } from '../lib/reply'

/** the app sends some of these as GET and some as POST; a server that takes both serves every screen */
export function shopRoute(app: FastifyInstance) {
  return (url: string, handler: (form: Form, request: FastifyRequest) => unknown) => app.route({ method: ['GET', 'POST'], url, handler: envelope(handler) })
}

/** the columns that make a goods row (aliased g) into the facts a goods tile shows */
export const GOODS_FACTS = `g.id AS id, g.title AS title, g.store_id AS storeId, g.promotion_fen AS promotionFen, g.price_fen AS priceFen,
  g.pic_path AS picPath, g.weight AS weight, g.salenum AS salenum`
