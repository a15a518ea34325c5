/*
 * Exercises the session through a test app whose two stores start from given values, then looks
 * past the session into those stores to see where each value landed. Values go in through
 * setParams, signIn or bindSmartHome and come back through the getters, which derive the user and
 * the smart-home binding from what is stored. Each case builds its own app, so nothing stored
 * carries over between cases.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from '../app/test-app'

describe('getParams and setParams', () => {
  // 'goodsList' is a real key of the persistent store, used by the goods hand-over, yet setParams
  // must not reach it: a plain write there would replace the hand-over's JSON text.
  it('an unknown key reads absent and is not written', () => {
    const app = testApp()
    const { session } = app.context('index')
    // @ts-expect-error a key outside the table does not compile; at run time it is not written
    session.setParams('goodsList', '[1]')
    // @ts-expect-error as above
    session.setParams('nobody', 'x')
    // @ts-expect-error as above
    expect(session.getParams('nobody')).toBeUndefined()
    // @ts-expect-error as above
    expect(session.getParams('goodsList')).toBeUndefined()
    // The store is asked directly because getParams answers undefined for an unknown key even if
    // something had been written under it.
    expect(app.stores.persistent.get('goodsList')).toBeUndefined()
    expect(app.stores.persistent.get('nobody')).toBeUndefined()
  })

  it('a number reads back as its decimal text', () => {
    const { session } = testApp().context('index')
    session.setParams('userId', 42)
    expect(session.getParams('userId')).toBe('42')
  })

  it.each([
    ['userId', 'persistent'],
    ['userName', 'persistent'],
    ['account', 'persistent'],
    ['userPwd', 'credential'],
    ['accountPwd', 'credential'],
  ] as const)('%s lives in the %s store', (key, store) => {
    const app = testApp()
    app.context('index').session.setParams(key, 'v')
    expect(app.stores[store].get(key)).toBe('v')
    // The other store must stay empty as well, so a password that also leaked into the persistent
    // store would fail here.
    expect(app.stores[store === 'persistent' ? 'credential' : 'persistent'].get(key)).toBeUndefined()
  })

  it('window values stay with the window that wrote them', () => {
    // Both contexts share the app's stores but have a window each, so only a value kept in the
    // window's own store can differ between them.
    const app = testApp()
    const a = app.context('index')
    const b = app.context('class')
    a.session.setParams('zhToken', 't1')
    expect(a.session.getParams('zhToken')).toBe('t1')
    expect(b.session.getParams('zhToken')).toBeUndefined()
    expect(app.stores.persistent.get('zhToken')).toBeUndefined()
  })

  it('an absent value removes the key', () => {
    const app = testApp({ stored: { account: 'a' } })
    // Null has to take the remove branch; passed through String it would be stored as the text
    // 'null' and read back as an account.
    app.context('index').session.setParams('account', null)
    expect(app.stores.persistent.get('account')).toBeUndefined()
  })
})

describe('logout', () => {
  it('removes the five user values and leaves the hand-over and window values', () => {
    const app = testApp({
      stored: { userId: '7', userName: '13800138000', account: 'demo', goodsList: '[]', message: '{}' },
      credentials: { userPwd: 'p', accountPwd: 'q' },
    })
    const { session } = app.context('index')
    session.setParams('zhToken', 't')
    session.signOut()
    for (const key of ['userId', 'userName', 'userPwd', 'account', 'accountPwd'] as const) expect(session.getParams(key)).toBeUndefined()
    expect(session.user).toBeUndefined()
    expect(app.stores.persistent.get('goodsList')).toBe('[]')
    expect(app.stores.persistent.get('message')).toBe('{}')
    expect(session.getParams('zhToken')).toBe('t')
  })
})

describe('the session', () => {
  it('signs a user in with the bound smart-home account, written together', () => {
    const app = testApp()
    const { session } = app.context('index')
    expect(session.user).toBeUndefined()
    // The numeric id 7 is stored as text, which is why the user reads back as '7'.
    session.signIn({ id: 7, name: '13800138000', password: 'pw' }, { account: 'demo', password: 'home' })
    expect(session.user).toEqual({ id: '7' })
    expect(session.smartHome).toEqual({ account: 'demo', password: 'home' })
    expect(session.smartHomeBound).toBe(true)
    expect(app.stores.credential.get('userPwd')).toBe('pw')
    expect(app.stores.persistent.get('userPwd')).toBeUndefined()
  })

  it('a user without a smart-home account is not bound; a null account is stored as absent', () => {
    const app = testApp()
    const { session } = app.context('index')
    // The bound object is given, so its nulls are written too and remove both keys; the getter
    // then fills in empty texts, and empty texts count as not bound.
    session.signIn({ id: 7, name: 'n', password: 'p' }, { account: null, password: null })
    expect(session.smartHome).toEqual({ account: '', password: '' })
    expect(session.smartHomeBound).toBe(false)
    session.bindSmartHome('demo', 'demo1234')
    expect(session.smartHomeBound).toBe(true)
  })

  it('keeps the hand-overs as the same JSON text, and reads a damaged one as absent', () => {
    // The text '{oops' makes JSON.parse throw, and read turns that into undefined instead of
    // passing the error on.
    const app = testApp({ stored: { message: '{oops' } })
    const { session } = app.context('index')
    expect(session.message.read()).toBeUndefined()
    session.goodsList.write([{ goodsPromotionPrice: 9.5, goodsPrice: 12, goodsNumber: 2, storeId: 1 }])
    expect(app.stores.persistent.get('goodsList')).toBe('[{"goodsPromotionPrice":9.5,"goodsPrice":12,"goodsNumber":2,"storeId":1}]')
    expect(session.goodsList.read()).toEqual([{ goodsPromotionPrice: 9.5, goodsPrice: 12, goodsNumber: 2, storeId: 1 }])
  })
})
