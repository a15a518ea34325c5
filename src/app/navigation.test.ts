/*
 * Tests how page addresses are built, encoded, read back and followed, alongside the input
 * validators, the reduction of HTML to its images and links, and the choice of device panel. The
 * text helpers are called directly against tables of input and expected output. Navigation runs
 * through testApp: a context is made for an address or a window, and the outcome is read from the
 * window stack or the pop-up. Each test that needs an app makes its own, so no window carries
 * over.
 */
import { describe, expect, it } from 'vitest'
import { testApp } from './test-app'
import { pages } from './pages'
import { decodeName, encodeName, queryValue, unescapeOnce } from '../config/params'
import { emptyValidator, hrefGoodsId, mobileValidator } from '../config/validators'
import { fileSrc } from '../ui/file-src'
import { addressOf, panelOf } from './navigation'

describe('mobileValidator', () => {
  // True means the number is refused. Eleven digits are needed, with no leading space or country
  // prefix; the openings 13, 14 and 18 pass while 12 and 16 do not.
  it.each([
    ['13812345678', false],
    ['14812345678', false],
    ['18812345678', false],
    ['12812345678', true],
    ['16812345678', true],
    ['1381234567', true],
    ['138123456789', true],
    [' 13812345678', true],
    ['+8613812345678', true],
    ['', true],
  ])('%j is invalid: %s', (text, invalid) => {
    expect(mobileValidator(text)).toBe(invalid)
  })
})

describe('emptyValidator', () => {
  // The number 0 and false count as empty, but the text '0' and a single space do not, so a blank
  // typed by the user is a value here.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    ['0', false],
    [' ', false],
    [1, false],
  ])('%j is empty: %s', (value, empty) => {
    expect(emptyValidator(value)).toBe(empty)
  })
})

describe('GetQueryString', () => {
  // An absent name gives undefined, a name without a value gives ''. The first of two equal names
  // wins and "+" stays a plus. Codes are read one character each, so the UTF-8 bytes %E4%B8%AD
  // come out as three characters, not as 中.
  it.each([
    ['goodsId=12&id=7', 'id', '7'],
    ['goodsId=12&id=', 'id', ''],
    ['?id=3', 'id', '3'],
    ['goodsId=12', 'id', undefined],
    ['a=%u4E2D%41', 'a', '中A'],
    ['a=1+2', 'a', '1+2'],
    ['a=%E4%B8%AD', 'a', '\u00e4\u00b8\u00ad'],
    ['a=x&a=y', 'a', 'x'],
    ['flag', 'flag', ''],
  ])('in %j, %s is %j', (query, name, value) => {
    expect(queryValue(query, name)).toBe(value)
  })

  // `params` looks up the names of the record it is given, not of the page on show, so one address
  // answers for both the store's `id` and the product's `goodsId`.
  it('reads the query of the window it is bound to', () => {
    const app = testApp()
    const ctx = app.context('ui-product?goodsId=12&id=3')
    expect(ctx.nav.params(pages.store).id).toBe('3')
    expect(ctx.nav.params(pages.product).goodsId).toBe('12')
  })

  // %25 becomes "%", while %zz has no hex digits and %u12 has two of the four it needs, so both
  // stay as text.
  it('leaves a "%" that starts no code as it is', () => {
    expect(unescapeOnce('100%25 %zz %u12')).toBe('100% %zz %u12')
  })
})

describe('text names in page addresses', () => {
  // Reading the query undoes one layer and decodeName the other: 中 is written %25E4%25B8%25AD,
  // read as %E4%B8%AD, then decoded to 中. With a single layer the query reader would already break
  // it into three characters.
  it.each(['家居 生活', '4-22家居生活节', '100% 纯棉', 'a+b=c'])('%j survives the double encoding', (name) => {
    const address = 'my-sign?classid=1&className=' + encodeName(name) + '&level=2'
    const value = queryValue(address.split('?')[1], 'className')
    expect(decodeName(value)).toBe(name)
  })

  it('encodes twice in the address form', () => {
    expect(encodeName('中')).toBe('%25E4%25B8%25AD')
  })
})

describe('fileSrc', () => {
  const img = 'http://shop.test/shopping/'
  // The exact text is compared, including the single quotes and the space before ">". Absent input
  // stays undefined, while HTML without images or links gives an empty string.
  it.each([
    ['absent', undefined, undefined],
    [
      'two images, no links: text between them disappears',
      '<p>前言<img src="/shopping/upload/a.jpg" alt="">中间<img class="x" src=\'/shopping/upload/b.jpg\'></p>',
      `<img src='${img}/upload/a.jpg' ><img src='${img}/upload/b.jpg' >`,
    ],
    [
      'a link around one image',
      '<a href="http://x.test/p">看<img src="/shopping/c.png"></a>',
      `<a href="http://x.test/p"><img src='${img}/c.png' ></a>`,
    ],
    [
      'an http source is kept unchanged',
      '<img src="http://cdn.test/shopping/d.png">',
      "<img src='http://cdn.test/shopping/d.png' >",
    ],
    ['a source without /shopping is kept', '<img src="upload/e.png">', "<img src='upload/e.png' >"],
    ['several links are joined by commas', '<a href="1"><a href="2">', '<a href="1">,<a href="2"></a>'],
    ['text only', '<p>没有图片</p>', ''],
  ])('%s', (_name, html, expected) => {
    expect(fileSrc(html)).toBe(expected)
  })
})

describe('hrefs', () => {
  // The id runs from the first "#" to the last, so '#1#2#' gives '1#2'; a single "#" gives no id.
  it.each([
    ['ab', undefined],
    ['goods#12#', '12'],
    ['#12#', '12'],
    ['#1#2#', '1#2'],
    ['abc#12', undefined],
    ['no link', undefined],
  ])('goods id of %j is %j', (text, id) => {
    expect(hrefGoodsId(text)).toBe(id)
  })

  // 'ab' is stopped by the minimum length of three, and the last text has neither "http" nor "#".
  // The index window at the bottom of the stack is sliced off before comparing.
  it.each([
    ['ab', []],
    ['goods#12#', [['ui-product', 'goodsId=12']]],
    ['http://news.test/a', [['webview', 'url=http%3A%2F%2Fnews.test%2Fa']]],
    ['没有链接', []],
  ])('following %j opens %j', (text, opened) => {
    const app = testApp()
    const ctx = app.context('index')
    ctx.nav.hrefs(text)
    expect(app.windows.stack.slice(1).map((w) => [w.page, w.query])).toEqual(opened)
  })

  // Each text contains "http" and so gets past the first test in `hrefs`; it is isWebAddress in
  // openWeb that stops it, leaving only the index window.
  it.each([
    ['javascript:parent.document.title="x"//http'],
    ['data:text/html,<script>alert(1)</script>http'],
    ['see http news'],
  ])('a link text %j that is no web address opens nothing', (text) => {
    const app = testApp()
    app.context('index').nav.hrefs(text)
    expect(app.windows.stack).toHaveLength(1)
  })

  // The type test must come before the length test in `hrefs`, since reading the length of null
  // would throw.
  it.each([[12345], [null], [{ href: 'http://x.test' }]])('a link of another kind (%j) does nothing', (value) => {
    const app = testApp()
    expect(() => app.context('index').nav.hrefs(value)).not.toThrow()
    expect(app.windows.stack).toHaveLength(1)
  })

  it('an outside address is shown in the new window', () => {
    const app = testApp()
    app.context('index').nav.hrefs('http://news.test/a')
    expect(app.windows.top()?.webView).toEqual({ method: 'GET', url: 'http://news.test/a' })
  })
})

describe('the panel of a device type code', () => {
  // The last three codes have no panel of their own and fall back to the light page at 60% instead
  // of its usual 250px. 'toString' is among them because a plain lookup would find the method
  // every object inherits; panelOf asks for own keys only.
  it.each([
    ['zgBlub', 'kelvora/device/light', '灯光设置', '250px'],
    ['ceilLight', 'kelvora/device/light', '灯光设置', '250px'],
    ['crystalLight', 'kelvora/device/light', '灯光设置', '250px'],
    ['rgbLight', 'kelvora/device/light', '灯光设置', '250px'],
    ['spotLight', 'kelvora/device/light', '灯光设置', '250px'],
    ['colorLight', 'kelvora/device/light', '灯光设置', '250px'],
    ['zgCurtain', 'kelvora/device/curtain', '窗帘设置', '280px'],
    ['curtain', 'kelvora/device/curtains', '窗帘设置', '280px'],
    ['power', 'kelvora/device/power', undefined, '470px'],
    ['zgScoket', 'kelvora/device/zgScoket', '无线插座', '200px'],
    ['light', 'kelvora/device/alternate', '交流控制器', '310px'],
    ['zgLock', 'kelvora/device/zgLock', '无线智能锁', '190px'],
    ['lock', 'kelvora/device/zgLock', '无线智能锁', '190px'],
    ['zgDoorBattery', 'kelvora/device/zgDoorBattery', '剩余电量', '390px'],
    ['zgSense', 'kelvora/device/zgDoorBattery', '剩余电量', '390px'],
    ['newHumanCapture', 'kelvora/device/zgDoorBattery', '剩余电量', '390px'],
    ['zgAir', 'kelvora/device/zgAir', '可燃气体传感器', '130px'],
    ['zgSmoke', 'kelvora/device/zgAir', '可燃气体传感器', '130px'],
    ['zgDoubleSocket', 'kelvora/device/zg6doubleSocket', '两路六键控制面板', '200px'],
    ['zgAirCondition', 'kelvora/device/zgAirCondition', '无线空调设置', '185px'],
    ['ufo', 'kelvora/device/ufo', '电视遥控板', '100%'],
    ['zgFan', 'kelvora/device/light', '灯光设置', '60%'],
    ['toString', 'kelvora/device/light', '灯光设置', '60%'],
    ['', 'kelvora/device/light', '灯光设置', '60%'],
  ])('%j opens %s titled %j at %s', (code, page, title, height) => {
    const entry = panelOf(code)
    expect([entry.page.name, entry.title, entry.height]).toEqual([page, title, height])
  })

  it('gives the amplifier its own frame: dark, 90 % wide, no title bar', () => {
    // Opens the panel from a device list window in a fresh app, so the second call cannot see the
    // first one's pop-up.
    const open = (code: string) => {
      const app = testApp()
      const win = app.windows.open('kelvora/equiplist_new_2', 'equiplist')
      app.context(win).nav.openPanel(code)
      return win.popup
    }
    expect(open('power')).toEqual({ page: 'kelvora/device/power', query: '', title: undefined, height: '470px', width: '90%', dark: true })
    // The curtain's record sets no frame width, and openPanel turns a missing `dark` into false,
    // so the pop-up gets a definite value.
    expect(open('zgCurtain')).toMatchObject({ width: undefined, dark: false })
  })
})

// Only undefined leaves a parameter out, so an empty goods id still writes `goodsId=`. In a class
// name a space becomes %20 and then %2520. The login's `typeUrl` is encoded so that its own "?"
// and "=" stay inside the value, whereas the scanned address is written raw.
describe('page addresses', () => {
  // every address a screen builds, exactly as it goes into the window's query
  it.each([
    ['product', addressOf(pages.product, { goodsId: 12 }), 'ui-product?goodsId=12'],
    ['product without goods', addressOf(pages.product, { goodsId: '' }), 'ui-product?goodsId='],
    ['class goods', addressOf(pages.classGoods, { classid: 5, className: '手机 数码%', level: 2 }), 'my-sign?classid=5&className=%25E6%2589%258B%25E6%259C%25BA%2520%25E6%2595%25B0%25E7%25A0%2581%2525&level=2'],
    ['floor', addressOf(pages.floor, { classid: 3, className: '家电' }), 'floor?classid=3&className=%25E5%25AE%25B6%25E7%2594%25B5'],
    ['store', addressOf(pages.store, { id: 3 }), 'shop?id=3'],
    ['nearby stores', addressOf(pages.nearbyStores, { Longitude: 116.397, Latitude: 39.908 }), 'dingwei?Longitude=116.397&Latitude=39.908'],
    ['news', addressOf(pages.newsDetails, { news_id: 4 }), 'newsdetails?news_id=4'],
    ['points', addressOf(pages.points, { inte: 120 }), 'integral?inte=120'],
    ['orders', addressOf(pages.orders, { orders: 10 }), 'my-order?orders=10'],
    ['confirmation of an order', addressOf(pages.confirmation, { ordersId: '2026122600001' }), 'order?ordersId=2026122600001'],
    ['confirmation of goods', addressOf(pages.confirmation), 'order'],
    ['order details', addressOf(pages.orderDetails, { orderId: 9 }), 'myorder_details?orderId=9'],
    ['address form', addressOf(pages.addressForm, { id: 5 }), 'my-edit-address?id=5'],
    ['address form choosing for an order', addressOf(pages.addressForm, { choose: 1 }), 'my-edit-address?choose=1'],
    ['addresses to choose from', addressOf(pages.addresses, { choose: 1 }), 'my-addres?choose=1'],
    ['scanned address, raw', addressOf(pages.scanAuthorisation, { url: 'http://m.test/auth?a=1&b=2' }), 'souquan_ok?url=http://m.test/auth?a=1&b=2'],
    ['login going on', addressOf(pages.login, { typeUrl: addressOf(pages.product, { goodsId: 12 }) }), 'login?typeUrl=ui-product%3FgoodsId%3D12'],
    ['login', addressOf(pages.login), 'login'],
  ])('%s: %s', (_, built, expected) => {
    expect(built).toBe(expected)
  })

  // Values come back as text whatever they were written as: classid 5 is read as '5'. The address
  // nested in `typeUrl` returns whole, ready to be opened after login.
  it('a screen reads back what it was opened with', () => {
    const app = testApp()
    const ctx = app.context(addressOf(pages.classGoods, { classid: 5, className: '手机 数码%', level: 2 }))
    expect(ctx.nav.params(pages.classGoods)).toEqual({ classid: '5', className: '手机 数码%', level: '2' })
    const login = app.context(addressOf(pages.login, { typeUrl: 'ui-product?goodsId=12' }))
    expect(login.nav.params(pages.login).typeUrl).toBe('ui-product?goodsId=12')
  })
})
