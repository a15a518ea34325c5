// The personal centre's profile and counters, the coupons and the messages of a user.
import type { RoutePlugin } from '../../lib/route-plugin'
import type Database from 'better-sqlite3'
import { type Commerce, requireUser } from './context'
import { envelope } from '../../lib/reply'
import { yuanText } from '../../lib/money'
import { favouriteRepository } from './favourites'
import { avatarRepository } from './avatars'

/**
 * Shared by the coupon list and the profile's counter. Amounts are stored in fen and leave here as
 * yuan text, for example 550 as 5.50.
 */
export function walletRepository(db: Database.Database) {
  const coupons = db.prepare<[number], { id: number; amount_fen: number }>(
    'SELECT id, amount_fen FROM coupons WHERE user_id = ? ORDER BY id')
  const couponCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM coupons WHERE user_id = ?')
  return {
    coupons: (userId: number) => coupons.all(userId).map((c) => ({ id: c.id, couponAmount: yuanText(c.amount_fen) })),
    // COUNT yields one row even for a user without coupons, so the non-null assertion holds and
    // the result is 0.
    couponCount: (userId: number) => couponCount.get(userId)!.n,
  }
}

export const profileRoutes: RoutePlugin<Commerce> = async (app, { deps: { db, core } }) => {
  const favourites = favouriteRepository(db)
  const wallet = walletRepository(db)
  const avatars = avatarRepository(db)
  // The id breaks ties between messages of the same second, so the later insert comes first.
  const messages = db.prepare<[number], { id: number; added_at: string; content: string }>(
    'SELECT id, added_at, content FROM messages WHERE user_id = ? ORDER BY added_at DESC, id DESC')

  app.get('/api/user/showUser', envelope((form) => {
    const userId = requireUser(core, form)
    // Relies on requireUser having refused an unknown id on the line before; moved above it, the
    // assertion would not hold.
    const user = core.user(userId)!
    // An uploaded avatar takes precedence over the core's own photo. Without one, photoId is an
    // empty string.
    const avatar = avatars.of(userId)
    return {
      id: userId,
      userName: user.userName,
      photo: avatar ? avatars.path(avatar.file_name) : user.photo,
      photoId: avatar?.id ?? '',
      collectionGoodsNumber: favourites.countOfUser('goods', userId),
      collectionShoppingNumber: favourites.countOfUser('store', userId),
      integral: user.points,
      couponNumber: wallet.couponCount(userId),
    }
  }))

  // requireUser runs first as the argument, so a refusal throws before the coupons are read.
  app.get('/api/myWallet/queryCoupont', envelope((form) => wallet.coupons(requireUser(core, form))))

  // message bodies are HTML written by the shop; the app sanitises them before showing them
  app.get('/api/user/getMessages', envelope((form) =>
    messages.all(requireUser(core, form)).map((m) => ({ id: m.id, addTime: m.added_at, content: m.content }))))
}
