import type Database from 'better-sqlite3'
import { type Form, Refusal } from '../../lib/reply'

/** what the commerce routes read of the core's users, goods and stores */
export interface GoodsFacts {
  id: number
  title: string
  storeId: number
  promotionFen: number
  priceFen: number
  /** the first picture, relative to the image base */
  picPath: string | null
  weight: number | null
  salenum: number
}

export interface StoreFacts {
  id: number
  storeName: string
  storeLogo: string | null
  storeBanner: string | null
}

export interface UserFacts {
  userName: string
  /** the core's own picture of the user, relative to the image base */
  photo: string | null
  points: number
}

export interface Core {
  user(userId: number): UserFacts | undefined
  goods(goodsId: number): GoodsFacts | undefined
  store(storeId: number): StoreFacts | undefined
}

export interface Commerce {
  db: Database.Database
  core: Core
  dataDir: string
}

/** the id of the form's `userId`; a missing one is bad input, an unknown one is not logged in */
export function requireUser(core: Core, form: Form): number {
  const userId = form.id('userId')
  if (!core.user(userId)) throw new Refusal(401, '用户不存在')
  return userId
}
