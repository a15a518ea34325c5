import { describe, expect, it } from 'vitest'
import { testApp } from '../app/test-app'
import { code, deferred, ok, transportFailure, type Route } from '../platform/testing/http'
import { addressFormScreen } from './address-form'
import { addressesScreen } from './addresses'

const A = { id: 1, trueName: '张三', mobile: '13800138000', telephone: '13800138000', areaInfo: '广东省 深圳市 南山区科技园南区88号' }
const B = { id: 2, trueName: '李四', mobile: '13900139000', telephone: '13900139000', areaInfo: '北京市 北京市 东城区王府井1号', isDefault: 1 }

async function list(routes: Record<string, Route> = {}, address = 'my-addres') {
  const app = testApp({ routes: { '/api/user/getAddressByUserId': ok([A, B]), ...routes }, stored: { userId: '7' } })
  const ctx = app.context(address)
  const s = addressesScreen(ctx)
  await s.start()
  return { app, ctx, s }
}

const pages = (app: ReturnType<typeof testApp>) => app.windows.stack.map((w) => w.page + (w.query ? '?' + w.query : ''))

describe('the address list', () => {
  it('lists the user\'s addresses in reply order and marks the default', async () => {
    const { app, s } = await list()
    expect(app.http.to('/getAddressByUserId').map((r) => [r.method, r.fields])).toEqual([['GET', [['userId', '7']]]])
    expect(s.state.addresses).toEqual([A, B])
    expect(s.load.status).toBe('ready')
    expect([s.marked(A), s.marked(B)]).toEqual([false, true])
  })

  it.each([['a refusal', code(401)], ['a transport failure', transportFailure]])('a list that cannot be loaded (%s) says so, and loads again when shown', async (_, reply) => {
    const { app, s } = await list({ '/api/user/getAddressByUserId': reply })
    expect(s.load.status).toBe('failed')
    app.http.routes.set('/api/user/getAddressByUserId', ok([A]))
    app.windows.open('my-edit-address')
    app.windows.close(app.windows.top()!.id)
    await new Promise((r) => setTimeout(r, 0))
    expect(s.state.addresses).toEqual([A])
  })

  it('deletes without a question and asks again; deleting the last one leaves an empty list', async () => {
    const answers = [ok([A]), ok([])]
    const { app, s } = await list({ '/api/user/getAddressByUserId': () => answers.shift(), '/api/user/deleteAddress': ok(null) })
    await s.remove(A)
    expect(app.http.to('/deleteAddress').map((r) => [r.method, r.fields])).toEqual([['GET', [['id', '1'], ['userId', '7']]]])
    expect(app.ui.events).toEqual([])
    expect(s.state.addresses).toEqual([])
  })

  it.each([['a refusal', code(-404)], ['a transport failure', transportFailure]])('a delete with %s changes nothing', async (_, reply) => {
    const { app, s } = await list({ '/api/user/deleteAddress': reply })
    await s.remove(A)
    expect(app.http.to('/getAddressByUserId')).toHaveLength(1)
    expect(s.state.addresses).toEqual([A, B])
  })

  it('opened from order confirmation, a tap makes the address the default and gives the window back to confirmation', async () => {
    const { app, ctx, s } = await list({ '/api/user/updateDefaultAddress': ok(null) }, 'my-addres?choose=1')
    await s.tap(B)
    expect(app.http.to('/updateDefaultAddress').map((r) => [r.method, r.fields])).toEqual([['GET', [['id', '2'], ['userId', '7']]]])
    expect([ctx.win.page, pages(app)]).toEqual(['order', ['order']])
  })

  it('opened from settings, a tap opens the address\'s editor and sends nothing; the mark makes it the default in place', async () => {
    const { app, s } = await list({ '/api/user/updateDefaultAddress': ok(null) })
    await s.tap(A)
    expect(pages(app)).toEqual(['my-addres', 'my-edit-address?id=1'])
    expect(app.http.to('/updateDefaultAddress')).toEqual([])
    await s.mark(A)
    expect(app.http.to('/updateDefaultAddress')).toHaveLength(1)
    expect(app.http.to('/getAddressByUserId')).toHaveLength(2)
    expect(pages(app)).toEqual(['my-addres', 'my-edit-address?id=1'])
  })

  it('a refused default does nothing', async () => {
    const { app, s } = await list({ '/api/user/updateDefaultAddress': code(-404) }, 'my-addres?choose=1')
    await s.tap(B)
    expect(pages(app)).toEqual(['my-addres?choose=1'])
  })

  it.each([
    ['from settings', '', 'my-edit-address?id=2', ''],
    ['choosing for an order', '?choose=1', 'my-edit-address?id=2&choose=1', 'choose=1'],
  ])('%s: 编辑 opens the editor with the id above; 新建收货地址 takes this window', async (_, query, edited, created) => {
    const { app, ctx, s } = await list({}, 'my-addres' + query)
    s.edit(B)
    expect(pages(app)).toEqual(['my-addres' + query, edited])
    s.create()
    expect([ctx.win.page, ctx.win.query]).toEqual(['my-edit-address', created])
  })
})

describe('the address editor', () => {
  async function editor(query = '', routes: Record<string, Route> = {}) {
    const app = testApp({ routes: { '/api/user/doAddress': ok(9), '/api/user/getAddressDefaultById': ok(A), ...routes }, stored: { userId: '7' } })
    const ctx = app.context('my-edit-address' + query)
    const s = addressFormScreen(ctx)
    await s.start()
    return { app, ctx, s }
  }

  const fill = (s: ReturnType<typeof addressFormScreen>, o: Partial<{ receiver: string; phone: string; region: string; detail: string }>) =>
    Object.assign(s.state, { receiver: '王五', phone: '13700137000', region: '浙江省 杭州市 西湖区', detail: '文三路1号', ...o })

  it.each([
    ['a bad phone before an empty receiver', { phone: '12345', receiver: '' }, '请输入正确的手机号码！'],
    ['an empty receiver', { receiver: '' }, '请填写收货人姓名！'],
    ['no region', { region: '' }, '请选择地址！'],
    ['a region but no detail', { detail: '' }, '请选择地址！'],
  ])('%s: the toast, and nothing is sent', async (_, change, text) => {
    const { app, s } = await editor()
    fill(s, change)
    await s.save()
    expect(app.ui.events).toEqual([{ kind: 'toast', text, ms: 2000 }])
    expect(app.http.to('/doAddress')).toEqual([])
  })

  it('a new address is saved with an empty id and the region run into the detail, then the list takes its window back', async () => {
    const { app, ctx, s } = await editor('?choose=1')
    fill(s, {})
    s.pickRegion(['浙江省', '杭州市', '西湖区'])
    await s.save()
    expect(app.http.to('/doAddress')).toEqual([{
      method: 'POST', path: 'http://shop.test/norvale-mobile-server/api/user/doAddress',
      fields: [['id', ''], ['areaInfo', '浙江省 杭州市 西湖区文三路1号'], ['telephone', '13700137000'], ['trueName', '王五'], ['mobile', '13700137000'], ['userId', '7']],
    }])
    expect([ctx.win.page, ctx.win.query, app.windows.stack.length]).toEqual(['my-addres', 'choose=1', 1])
  })

  it('editing restores region and detail apart, saves unchanged as it was, and closes over the list', async () => {
    const { app, ctx, s } = await editor('?id=1')
    expect(app.http.to('/getAddressDefaultById').map((r) => [r.method, r.fields])).toEqual([['POST', [['id', '1'], ['userId', '7']]]])
    expect(s.state).toMatchObject({ receiver: '张三', phone: '13800138000', region: '广东省 深圳市 南山区', detail: '科技园南区88号' })
    await s.save()
    expect(app.ui.events).toEqual([])
    expect(Object.fromEntries(app.http.to('/doAddress')[0].fields)).toMatchObject({ id: '1', areaInfo: A.areaInfo })
    expect(ctx.win.alive).toBe(false)
  })

  it.each([
    ['a region and detail', '广东省 深圳市 南山区科技园南区88号', '广东省 深圳市 南山区', '科技园南区88号'],
    ['a city that is its own province', '北京市 北京市 东城区王府井1号', '北京市 北京市 东城区', '王府井1号'],
    ['a text of another form: all detail', '深圳市南山区科技园', '', '深圳市南山区科技园'],
    ['an empty text', '', '', ''],
  ])('%s splits as the picker wrote it', async (_, areaInfo, region, detail) => {
    const { s } = await editor('?id=1', { '/api/user/getAddressDefaultById': ok({ ...A, areaInfo }) })
    expect([s.state.region, s.state.detail]).toEqual([region, detail])
  })

  it('the detail may take what the server keeps of the whole address, less the region', async () => {
    const { s } = await editor()
    s.pickRegion(['浙江省', '杭州市', '西湖区'])
    expect(s.detailLimit()).toBe(200 - '浙江省 杭州市 西湖区'.length)
  })

  it('an address that cannot be read leaves the fields empty', async () => {
    const { s } = await editor('?id=1', { '/api/user/getAddressDefaultById': code(-404) })
    expect(s.state).toMatchObject({ receiver: '', phone: '', detail: '' })
  })
})

describe('what the address screens wait for', () => {
  const tick = () => new Promise((r) => setTimeout(r, 0))

  it('the list blocks while it loads and while a delete is answered; making a default does not', async () => {
    const listed = deferred()
    const app = testApp({ routes: { '/api/user/getAddressByUserId': listed.promise }, stored: { userId: '7' } })
    const ctx = app.context('my-addres')
    const s = addressesScreen(ctx)
    const started = s.start()
    expect(ctx.win.blocked).toBe(1)
    listed.resolve(ok([A, B]))
    await started

    for (const [path, run, blocked] of [
      ['/api/user/deleteAddress', () => s.remove(A), 1],
      ['/api/user/updateDefaultAddress', () => s.mark(A), 0],
    ] as const) {
      const reply = deferred()
      app.http.routes.set(path, () => reply.promise)
      const done = run()
      await tick()
      expect([path, ctx.win.blocked]).toEqual([path, blocked])
      reply.resolve(code(-500))
      await done
    }
  })

  it('the editor waits for nothing: reading and saving leave it usable', async () => {
    const read = deferred()
    const saved = deferred()
    const app = testApp({ routes: { '/api/user/getAddressDefaultById': read.promise, '/api/user/doAddress': saved.promise }, stored: { userId: '7' } })
    const ctx = app.context('my-edit-address?id=1')
    const s = addressFormScreen(ctx)
    const started = s.start()
    expect(ctx.win.blocked).toBe(0)
    read.resolve(ok(A))
    await started
    s.pickRegion(['浙江省', '杭州市', '西湖区'])
    const done = s.save()
    await tick()
    expect([app.http.to('/doAddress').length, ctx.win.blocked]).toEqual([1, 0])
    saved.resolve(ok(1))
    await done
  })
})
