import { describe, expect, it } from 'vitest'
import { testApp } from '../app/test-app'

describe('getParams and setParams', () => {
  it('an unknown key reads absent and is not written', () => {
    const app = testApp()
    const { ini } = app.context('index')
    ini.setParams('goodsList', '[1]')
    ini.setParams('nobody', 'x')
    expect(ini.getParams('nobody')).toBeUndefined()
    expect(ini.getParams('goodsList')).toBeUndefined()
    expect(app.stores.persistent.get('goodsList')).toBeUndefined()
    expect(app.stores.persistent.get('nobody')).toBeUndefined()
  })

  it('a number reads back as its decimal text', () => {
    const { ini } = testApp().context('index')
    ini.setParams('userId', 42)
    expect(ini.getParams('userId')).toBe('42')
  })

  it.each([
    ['userId', 'persistent'],
    ['userName', 'persistent'],
    ['account', 'persistent'],
    ['userPwd', 'credential'],
    ['accountPwd', 'credential'],
  ] as const)('%s lives in the %s store', (key, store) => {
    const app = testApp()
    app.context('index').ini.setParams(key, 'v')
    expect(app.stores[store].get(key)).toBe('v')
    expect(app.stores[store === 'persistent' ? 'credential' : 'persistent'].get(key)).toBeUndefined()
  })

  it('window values stay with the window that wrote them', () => {
    const app = testApp()
    const a = app.context('index')
    const b = app.context('class')
    a.ini.setParams('zhToken', 't1')
    expect(a.ini.getParams('zhToken')).toBe('t1')
    expect(b.ini.getParams('zhToken')).toBeUndefined()
    expect(app.stores.persistent.get('zhToken')).toBeUndefined()
  })

  it('an absent value removes the key', () => {
    const app = testApp({ stored: { account: 'a' } })
    app.context('index').ini.setParams('account', null)
    expect(app.stores.persistent.get('account')).toBeUndefined()
  })
})

describe('logout', () => {
  it('removes the five user values and leaves the hand-over and window values', () => {
    const app = testApp({
      stored: { userId: '7', userName: '13800138000', account: 'demo', goodsList: '[]', message: '{}' },
      credentials: { userPwd: 'p', accountPwd: 'q' },
    })
    const { ini } = app.context('index')
    ini.setParams('zhToken', 't')
    ini.removeUser()
    for (const key of ['userId', 'userName', 'userPwd', 'account', 'accountPwd']) expect(ini.getParams(key)).toBeUndefined()
    expect(ini.getHandOver('goodsList')).toBe('[]')
    expect(ini.getHandOver('message')).toBe('{}')
    expect(ini.getParams('zhToken')).toBe('t')
  })
})
