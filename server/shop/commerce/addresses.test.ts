/*
 * Checks the address endpoints on a commerce app built anew for each test, so no address or
 * default carries over. Addresses are created through the save endpoint and read back through the
 * list and the default lookup. Together the tests hold the rule that a user with addresses has one
 * default, which moves on save, on choice and on deletion, and that another user's address is
 * treated as not found.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { client, commerceApp, NO_USER, OTHER_USER, USER } from '../../testing/commerce-app'

let api: ReturnType<typeof client>

beforeEach(async () => {
  api = client((await commerceApp()).app)
})

/**
 * `change` is spread last, so it replaces any field. A blank `id` asks for a new address; a given
 * one edits that address.
 */
const address = (change: Record<string, string | number> = {}) => ({
  id: '', areaInfo: '浙江省 杭州市 西湖区文三路100号', telephone: '13812345678', trueName: '李四', mobile: '13812345678', userId: USER, ...change,
})
/**
 * Gives the id of the saved address. The reply code is not checked, so a refused save would yield
 * null despite the cast.
 */
const save = async (change: Record<string, string | number> = {}) => (await api.post('/user/doAddress', address(change))).obj as number
const all = async (userId = USER) => (await api.get('/user/getAddressByUserId', { userId })).obj as { id: number; isDefault: number }[]
const defaultOf = async (userId = USER) => (await api.get('/user/getAddressDefaultByUserId', { userId })).obj as { id: number } | null

describe('saving an address', () => {
  it('makes the saved address the one default, new or edited', async () => {
    const first = await save()
    const second = await save({ trueName: '王五' })
    expect((await defaultOf())!.id).toBe(second)
    await save({ id: first, areaInfo: '上海市 上海市 浦东新区世纪大道1号' })
    // The lists must have equal length, so this also shows that the edit changed the first address
    // and did not add a third.
    expect(await all()).toMatchObject([{ id: first, isDefault: 1, areaInfo: '上海市 上海市 浦东新区世纪大道1号' }, { id: second, isDefault: 0 }])
  })

  it('reads one address by id with the fields the editor fills', async () => {
    const id = await save()
    // `toEqual` allows no further fields, so adding one to the reply fails here.
    expect((await api.post('/user/getAddressDefaultById', { id, userId: USER })).obj).toEqual({
      id, trueName: '李四', mobile: '13812345678', telephone: '13812345678', areaInfo: '浙江省 杭州市 西湖区文三路100号', isDefault: 1,
    })
  })

  it.each([
    ['a phone that is no mobile number', { telephone: '12812345678', mobile: '12812345678' }, -400],
    ['no receiver', { trueName: '' }, -400],
    ['no address text', { areaInfo: ' ' }, -400],
    ['an unknown user', { userId: NO_USER }, 401],
    ['editing an address that does not exist', { id: 4711 }, -404],
  ])('refuses %s', async (_n, change, code) => {
    expect(await api.post('/user/doAddress', address(change))).toMatchObject({ code, obj: null })
  })

  it('refuses to edit another user\'s address', async () => {
    const theirs = await save({ userId: OTHER_USER })
    // The answer is the same as for an id that does not exist. The check after it makes sure that
    // the refused edit was not stored as a new address either.
    expect((await api.post('/user/doAddress', address({ id: theirs }))).code).toBe(-404)
    expect(await all()).toEqual([])
  })
})

describe('the default address', () => {
  it('is null for a user without addresses', async () => {
    expect(await api.get('/user/getAddressDefaultByUserId', { userId: OTHER_USER })).toMatchObject({ code: 200, obj: null })
  })

  it('moves to the address chosen, only among the user\'s own', async () => {
    const a = await save()
    const b = await save()
    // `b` is the default at this point because it was saved last, so choosing `a` is a real move.
    expect((await api.get('/user/updateDefaultAddress', { id: a, userId: USER })).code).toBe(200)
    expect((await all()).map((x) => x.isDefault)).toEqual([1, 0])
    // The refused call must leave the old default in place; clearing it before checking the owner
    // would fail on the next line.
    expect((await api.get('/user/updateDefaultAddress', { id: b, userId: OTHER_USER })).code).toBe(-404)
    expect((await defaultOf())!.id).toBe(a)
  })

  it('passes to the newest address left when the default is deleted', async () => {
    const a = await save()
    const b = await save()
    const c = await save()
    // Saving left `c` as the default, so `b` is chosen first. Deleting it leaves `a` and `c`, and
    // the default must go to the newer one.
    await api.get('/user/updateDefaultAddress', { id: b, userId: USER })
    expect((await api.get('/user/deleteAddress', { id: b, userId: USER })).code).toBe(200)
    expect((await defaultOf())!.id).toBe(c)
    await api.get('/user/deleteAddress', { id: a, userId: USER })
    await api.get('/user/deleteAddress', { id: c, userId: USER })
    expect(await all()).toEqual([])
    expect(await defaultOf()).toBeNull()
  })

  it('refuses to delete an address that does not exist', async () => {
    expect((await api.get('/user/deleteAddress', { id: 99999, userId: USER })).code).toBe(-404)
    expect((await api.get('/user/deleteAddress', { id: 'abc', userId: USER })).code).toBe(-400)
  })
})
