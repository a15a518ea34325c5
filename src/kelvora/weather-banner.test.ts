import { describe, expect, it } from 'vitest'
import { testApp } from '../app/test-app'
import { deferred, transportFailure, type Route } from '../platform/testing/http'
import { INITIAL_WEATHER, temperature, weatherBanner, weatherCity, weatherDate, windForce } from './weather-banner'

const BANNERS = '/api/index/queryActivity'
const WEATHER = '/weather_mini'
const CLIMATE = '/gethumiture.do'

const weatherReply = {
  data: {
    wendu: '22',
    forecast: [{ type: '多云', high: '高温 26℃', low: '低温 18℃', fengli: '<![CDATA[3-4级]]>', fengxiang: '东南风', date: '23日星期三' }],
  },
}

function banner(o: { routes?: Record<string, Route>; city?: string | null; sync?: boolean } = {}) {
  const app = testApp({
    stored: { account: 'demo' },
    credentials: { accountPwd: 'demo1234' },
    device: { city: o.city },
    routes: { [WEATHER]: weatherReply, [BANNERS]: { code: 200, obj: [{ path: 'a.jpg', acUrl: 'abc#12#' }], mssage: '' }, ...o.routes },
  })
  const ctx = app.context('kelvora/equiplist_new_2')
  return { app, ctx, b: weatherBanner(ctx, { bannersSync: o.sync ?? false, today: () => new Date(2026, 11, 23) }) }
}

describe('weather slicing', () => {
  it.each([
    ['上海市', '上海'],
    ['深圳市', '深圳'],
  ])('queries %s as %s', (city, query) => expect(weatherCity(city)).toBe(query))

  it.each([
    ['高温 24℃', '24℃'],
    ['低温 18℃', '18℃'],
  ])('shows %s as %s', (text, shown) => expect(temperature(text)).toBe(shown))

  it('keeps only what lies between the wind force\'s nine-character prefix and three-character suffix', () => {
    expect(windForce('<![CDATA[3-4级]]>')).toBe('3-4级')
    expect(windForce('abcdefghi微风xyz')).toBe('微风')
  })

  it('dates the forecast by the phone\'s year and month, the day as the service sent it', () => {
    expect(weatherDate(new Date(2026, 0, 5), '5日星期一')).toBe('2026-1-5日星期一')
  })
})

describe('lookupCity', () => {
  it('fills the panel from the weather of the city less its last character, waiting for it', async () => {
    const { app, ctx, b } = banner()
    const sent = b.lookupCity()
    await Promise.resolve()
    await Promise.resolve()
    expect(ctx.win.blocked).toBe(1)
    await sent
    expect(app.http.to(WEATHER)).toEqual([{ method: 'GET', path: 'http://weather.test/weather_mini', fields: [['city', '深圳']] }])
    expect(b.state.city).toBe('深圳市')
    expect(b.state.weather).toEqual({ wendu: '22', type: '多云', high: '26℃', low: '18℃', fengli: '3-4级', fengxiang: '东南风', date: '2026-12-23日星期三' })
  })

  it('shows 定位失败 and keeps the initial texts when the city cannot be found', async () => {
    const { app, b } = banner({ city: null })
    await b.lookupCity()
    expect(app.ui.toasts()).toEqual(['定位失败'])
    expect(app.http.to(WEATHER)).toEqual([])
    expect([b.state.city, b.state.weather]).toEqual(['', INITIAL_WEATHER])
  })

  it.each([
    ['a failure', transportFailure],
    ['an unknown city', { status: 1002, desc: 'invilad-citykey' }],
    ['no forecast', { data: { wendu: '3', forecast: [] } }],
  ])('keeps the panel on %s', async (_, answer) => {
    const { b } = banner({ routes: { [WEATHER]: answer } })
    await b.lookupCity()
    expect(b.state.weather).toEqual(INITIAL_WEATHER)
  })
})

describe('loadBanners', () => {
  it('replaces the two local slides with the smart-home banner set from the banner host', async () => {
    const { app, b } = banner()
    expect(b.state.banners).toBeNull()
    await b.loadBanners()
    expect(app.http.to(BANNERS)).toEqual([
      { method: 'GET', path: 'http://shop.test/norvale-mobile-server' + BANNERS, fields: [['typeCode', '2'], ['page', '10']] },
    ])
    expect(b.state.banners).toEqual([{ path: 'a.jpg', acUrl: 'abc#12#' }])
  })

  it.each([
    ['a failure', transportFailure],
    ['no list', { code: 200, obj: null, mssage: '' }],
  ])('keeps the local slides on %s', async (_, answer) => {
    const { b } = banner({ routes: { [BANNERS]: answer } })
    await b.loadBanners()
    expect(b.state.banners).toBeNull()
  })

  it('leaves no slide for an empty set', async () => {
    const { b } = banner({ routes: { [BANNERS]: { code: 200, obj: [], mssage: '' } } })
    await b.loadBanners()
    expect(b.state.banners).toEqual([])
  })

  it('uses the set whatever its code says', async () => {
    const { b } = banner({ routes: { [BANNERS]: { code: -500, obj: [{ path: 'x.jpg', acUrl: '' }], mssage: '' } } })
    await b.loadBanners()
    expect(b.state.banners).toHaveLength(1)
  })

  it('blocks the window only when asked to wait', async () => {
    const reply = deferred()
    const { ctx, b } = banner({ sync: true, routes: { [BANNERS]: reply.promise } })
    const sent = b.loadBanners()
    expect(ctx.win.blocked).toBe(1)
    reply.resolve({ code: 200, obj: [], mssage: '' })
    await sent
    expect(ctx.win.blocked).toBe(0)
  })

  it('keeps weather and indoor values that came before the banners on the rebuilt slides', async () => {
    const { b } = banner({ routes: { [CLIMATE]: { success: true, obj: null, errorMsg: '{"t":23.5,"h":48}' } } })
    await b.lookupCity()
    await b.loadIndoor()
    await b.loadBanners()
    expect([b.state.weather.wendu, b.indoorText()]).toEqual(['22', '室内:23.5° 湿度:48%'])
  })
})

describe('loadIndoor', () => {
  it('sends the credentials and shows 室内 t° 湿度 h%', async () => {
    const { app, b } = banner({ routes: { [CLIMATE]: { success: true, obj: null, errorMsg: '{"t":21,"h":"55"}' } } })
    expect(b.indoorText()).toBe('温度湿度')
    await b.loadIndoor()
    expect(app.http.to(CLIMATE)[0]).toMatchObject({ method: 'POST', path: 'http://home.test/ptm/api' + CLIMATE, fields: [['account', 'demo'], ['password', 'demo1234']] })
    expect(b.indoorText()).toBe('室内:21° 湿度:55%')
  })

  it.each([
    ['a refusal', { success: false, obj: null, errorMsg: '暂无室内温湿度' }],
    ['a text that is no JSON', { success: true, obj: null, errorMsg: 'oops' }],
    ['JSON without the values', { success: true, obj: null, errorMsg: '{"x":1}' }],
    ['values of another kind', { success: true, obj: null, errorMsg: '{"t":null,"h":{"v":40}}' }],
    ['a list', { success: true, obj: null, errorMsg: '[21,55]' }],
    ['a failure', transportFailure],
  ])('changes nothing on %s', async (_, answer) => {
    const { b } = banner({ routes: { [CLIMATE]: answer } })
    await b.loadIndoor()
    expect(b.indoorText()).toBe('温度湿度')
  })
})

describe('openBanner', () => {
  it.each([
    ['abc#12#', ['kelvora/equiplist_new_2', 'ui-product']],
    ['ab', ['kelvora/equiplist_new_2']],
  ])('follows %j by the banner link rules', (acUrl, pages) => {
    const { app, b } = banner()
    b.openBanner({ path: 'a.jpg', acUrl })
    expect(app.windows.stack.map((w) => w.page)).toEqual(pages)
    if (pages.length > 1) expect(app.windows.top()?.query).toBe('goodsId=12')
  })
})
