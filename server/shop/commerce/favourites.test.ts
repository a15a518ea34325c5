/*
 * Checks favourite goods and followed stores through the same add and delete routes, told apart by
 * the type field. The goods and store helpers send the two shapes of request, and profile reads
 * the user's counts back from another route. Each test gets a fresh app, so the counts start at
 * zero. The obj of an add or delete is how many users keep the item, while the profile counts how
 * many items one user keeps.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { client, commerceApp, CUP, EARPHONES, NO_USER, OTHER_USER, STORE_A, STORE_B, USER } from '../../testing/commerce-app'

let api: ReturnType<typeof client>

beforeEach(async () => {
  api = client((await commerceApp()).app)
})

/**
 * Type 0 makes the route read goodsId; the store helper below sends type 1 with storeId.
 */
const goods = (path: 'addFavorite' | 'deleteFavorite', goodsId: number | string, userId: number = USER) =>
  api.post(`/goods/${path}`, { goodsId, type: 0, userId })
const store = (path: 'addFavorite' | 'deleteFavorite', storeId: number | string, userId: number = USER) =>
  api.post(`/goods/${path}`, { userId, storeId, type: 1 })
const profile = async (userId = USER) => (await api.get('/user/showUser', { userId })).obj as Record<string, unknown>

describe('favourite goods', () => {
  it('adds once, lists newest first as goods tiles, removes, and counts on the profile', async () => {
    expect(await goods('addFavorite', EARPHONES)).toMatchObject({ code: 200, obj: 1 })
    await goods('addFavorite', CUP)
    // Adding again neither raises the count nor moves the item: the ignored insert keeps the old
    // row, so the cup still lists first.
    expect(await goods('addFavorite', EARPHONES)).toMatchObject({ code: 200, obj: 1 })
    // toEqual demands the exact tile, so a field added to goodsSummary must be added here too.
    // Prices are in yuan: 599 fen shows as 5.99.
    expect((await api.get('/favorite/queryFavoriteGoodsByuserId', { userId: USER })).obj).toEqual({
      data: [
        { goodsId: CUP, path: null, goodsTitle: '保温杯', goodsCurrentPrice: 5.99, goodsPrice: 8.99, goodsSalenum: 0 },
        { goodsId: EARPHONES, path: 'goods/11.svg', goodsTitle: '蓝牙耳机', goodsCurrentPrice: 10, goodsPrice: 15, goodsSalenum: 5 },
      ],
      total: 2,
    })
    expect((await profile()).collectionGoodsNumber).toBe(2)
    expect(await goods('deleteFavorite', EARPHONES)).toMatchObject({ code: 200, obj: 0 })
    expect((await profile()).collectionGoodsNumber).toBe(1)
  })

  // The requests are wrapped in functions because the table is built before beforeEach has set
  // api.
  it.each([
    ['an unknown goods', () => goods('addFavorite', 99999), -404],
    ['an unknown user', () => goods('addFavorite', EARPHONES, NO_USER), 401],
    ['a type other than 0 or 1', () => api.post('/goods/addFavorite', { goodsId: EARPHONES, type: 2, userId: USER }), -400],
    ['a goods id that is no number', () => goods('deleteFavorite', '11 OR 1=1'), -400],
  ])('refuses %s', async (_n, call, code) => {
    expect(await call()).toMatchObject({ code, obj: null })
  })
})

describe('followed stores', () => {
  it('counts the followers of a store across users and lists the user\'s stores', async () => {
    await store('addFavorite', STORE_A)
    // The 2 counts both followers of the store, not the stores this user follows.
    expect(await store('addFavorite', STORE_A, OTHER_USER)).toMatchObject({ code: 200, obj: 2 })
    await store('addFavorite', STORE_B)
    expect((await api.get('/favorite/queryFavoriteStoreByuserId', { userId: USER })).obj).toMatchObject({
      data: [
        { id: STORE_B, storeName: '家居生活馆', storeLogo: null, favoriteNumber: 1, userIsFavorite: 1 },
        { id: STORE_A, storeName: '数码旗舰店', storeLogo: 'store/1.svg', favoriteNumber: 2, userIsFavorite: 1 },
      ],
    })
    expect((await profile()).collectionShoppingNumber).toBe(2)
    // Drops from 2 to 1 because the other user still follows the store.
    expect(await store('deleteFavorite', STORE_A)).toMatchObject({ code: 200, obj: 1 })
    expect((await profile()).collectionShoppingNumber).toBe(1)
  })

  // An id that names no store gives -404, while a missing id is bad input and gives -400.
  it('refuses an unknown store and a request without its id', async () => {
    expect((await store('addFavorite', 99999)).code).toBe(-404)
    expect((await api.post('/goods/addFavorite', { userId: USER, type: 1 })).code).toBe(-400)
  })
})
