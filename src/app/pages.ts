// The one page table: every page's name, screen file, title, main window, picture rule, panel frame
// and parameters. Plain data, so the launch script that reads it stays small.
import { escapedAddress, encodedName, rawId, rawText, type Codec } from '../config/params'

/** which pair of loading and failure pictures a page's list pictures use */
export type PictureRule = 'fail' | 'load'

/** how a device panel sits in the device list's window */
export interface PanelFrameSpec {
  /** no title: no title bar and no close button */
  title?: string
  /** a CSS height inside the window: px, or a share of the window's height */
  height: string
  /** the window's width unless given */
  width?: string
  dark?: boolean
}

export type ParamSpec = Readonly<Record<string, Codec>>

export interface PageRecord<P extends ParamSpec = ParamSpec> {
  /** the page's name in addresses and window ids */
  readonly name: string
  /** its screen, under src/ */
  readonly file: string
  /** the document's title while it is on top; the app's name when absent */
  readonly title?: string
  /** the id of the main window it lives in: opened once, then only shown again */
  readonly mainWindow?: string
  readonly pictures: PictureRule
  /** a device panel shown in a pop-up frame of the device list's window */
  readonly panel?: PanelFrameSpec
  /** in address order */
  readonly params: P
}

function page<const P extends ParamSpec = Record<never, Codec>>(
  name: string,
  file: string,
  more: Partial<Omit<PageRecord<P>, 'name' | 'file'>> = {},
): PageRecord<P> {
  return { name, file, pictures: 'fail', params: {} as P, ...more }
}

/** a main window's page */
function main(name: string, file: string, mainWindow: string, more: Partial<Omit<PageRecord, 'name' | 'file' | 'params'>> = {}) {
  return { ...page(name, file, more), mainWindow }
}

/** a device panel's page */
function panel(name: string, file: string, frame: PanelFrameSpec) {
  return { ...page(name, file), panel: frame }
}

const LIGHT_FRAME: PanelFrameSpec = { title: '灯光设置', height: '250px' }

export const pages = {
  home: main('index', 'shell/index.vue', 'index'),
  webPage: page('webview', 'host/web-page.vue'),
  login: page('login', 'account/login.vue', { title: '登录', params: { typeUrl: escapedAddress } }),
  register: page('reg', 'account/register.vue', { title: '注册' }),
  resetPassword: page('updatapwd', 'account/reset-password.vue', { title: '忘记密码' }),
  agreement: page('xieyi', 'account/agreement.vue'),
  personalCentre: main('ui-me', 'account/personal-centre.vue', 'uiMe', { title: '个人中心', pictures: 'load' }),
  scan: page('erweima', 'account/scan.vue'),
  settings: page('my-set', 'account/settings.vue', { title: '设置' }),
  messages: page('xiaoxi', 'account/messages.vue', { title: '我的消息' }),
  about: page('guanyu', 'account/about.vue', { title: '关于我们' }),
  bankCards: page('erry', 'account/no-data.vue', { title: '我的银行卡' }),
  investments: page('erry1', 'account/no-data.vue', { title: '我的理财' }),
  loans: page('erry2', 'account/no-data.vue', { title: '我的借款' }),
  categories: main('class', 'catalogue/categories.vue', 'classHtml'),
  classGoods: page('my-sign', 'catalogue/class-goods.vue', {
    pictures: 'load',
    params: { classid: rawId, className: encodedName, level: rawId },
  }),
  floor: page('floor', 'catalogue/floor.vue', { pictures: 'load', params: { classid: rawId, className: encodedName } }),
  product: page('ui-product', 'catalogue/product.vue', { params: { goodsId: rawId } }),
  search: page('sousuo', 'catalogue/search.vue', { pictures: 'load' }),
  storeSearch: page('sousuo_shop', 'catalogue/store-search.vue', { pictures: 'load' }),
  store: page('shop', 'catalogue/store.vue', { params: { id: rawId } }),
  merchants: page('shoppingman', 'catalogue/merchants.vue', { title: '第三方商户' }),
  followedStores: page('shoplist', 'catalogue/followed-stores.vue', { title: '我的关注' }),
  nearbyStores: page('dingwei', 'catalogue/nearby-stores.vue', { title: '附近店铺', params: { Longitude: rawId, Latitude: rawId } }),
  scanAuthorisation: page('souquan_ok', 'catalogue/scan-authorisation.vue', { title: '确认授权', params: { url: rawText } }),
  news: page('news', 'catalogue/news.vue', { title: 'Norvale资讯' }),
  newsDetails: page('newsdetails', 'catalogue/news-details.vue', { title: '资讯详情', params: { news_id: rawId } }),
  coupons: page('coupon', 'catalogue/coupons.vue', { title: '我的优惠券' }),
  points: page('integral', 'catalogue/points.vue', { title: '积分明细', params: { inte: rawId } }),
  favourites: page('my-orders', 'catalogue/favourite-goods.vue', { title: '我的收藏', pictures: 'load' }),
  cart: page('car', 'orders/cart.vue', { title: '购物车' }),
  confirmation: page('order', 'orders/confirmation.vue', { title: '填写订单', params: { ordersId: rawId } }),
  checkout: page('Settlement', 'orders/checkout.vue', { title: '收银台' }),
  paymentResult: page('payment_ok', 'orders/payment-result.vue', { title: '支付成功' }),
  orders: page('my-order', 'orders/order-list.vue', { title: '我的订单', pictures: 'load', params: { orders: rawId } }),
  orderDetails: page('myorder_details', 'orders/order-details.vue', { title: '订单详情', pictures: 'load', params: { orderId: rawId } }),
  // `choose`: opened from order confirmation, where tapping an address picks it for the order
  addresses: page('my-addres', 'orders/addresses.vue', { title: '收货地址', params: { choose: rawId } }),
  addressForm: page('my-edit-address', 'orders/address-form.vue', { title: '新建地址', params: { id: rawId, choose: rawId } }),
  binding: page('zhihui_login', 'kelvora/binding.vue', { title: '登录' }),
  devices: main('kelvora/equiplist_new_2', 'kelvora/device-list.vue', 'equiplist', { title: '设备' }),
  scenes: main('kelvora/schema_region_2', 'kelvora/scenes.vue', 'schema', { title: '场景' }),
  community: page('kelvora/community', 'kelvora/community.vue', { title: '社区首页' }),
  light: panel('kelvora/device/light', 'kelvora/device/light.vue', LIGHT_FRAME),
  curtain: panel('kelvora/device/curtain', 'kelvora/device/zg-curtain.vue', { title: '窗帘设置', height: '280px' }),
  curtains: panel('kelvora/device/curtains', 'kelvora/device/curtain.vue', { title: '窗帘设置', height: '280px' }),
  amplifier: panel('kelvora/device/power', 'kelvora/device/amplifier.vue', { height: '470px', width: '90%', dark: true }),
  socket: panel('kelvora/device/zgScoket', 'kelvora/device/socket.vue', { title: '无线插座', height: '200px' }),
  multiChannel: panel('kelvora/device/alternate', 'kelvora/device/multi-channel.vue', { title: '交流控制器', height: '310px' }),
  lock: panel('kelvora/device/zgLock', 'kelvora/device/lock.vue', { title: '无线智能锁', height: '190px' }),
  battery: panel('kelvora/device/zgDoorBattery', 'kelvora/device/battery.vue', { title: '剩余电量', height: '390px' }),
  motionBattery: panel('kelvora/device/newHumanCapture', 'kelvora/device/battery.vue', { title: '剩余电量', height: '390px' }),
  gasSensor: panel('kelvora/device/zgAir', 'kelvora/device/gas-sensor.vue', { title: '可燃气体传感器', height: '130px' }),
  sixKeyPanel: panel('kelvora/device/zg6doubleSocket', 'kelvora/device/six-key-panel.vue', { title: '两路六键控制面板', height: '200px' }),
  airConditioner: panel('kelvora/device/zgAirCondition', 'kelvora/device/air-conditioner.vue', { title: '无线空调设置', height: '185px' }),
  tvRemote: panel('kelvora/device/ufo', 'kelvora/device/tv-remote.vue', { title: '电视遥控板', height: '100%' }),
} as const

export type Pages = typeof pages
export type AnyPage = Pages[keyof Pages]
export type PanelPage = PageRecord & { readonly panel: PanelFrameSpec }

/** the panel each device type code opens ("light" is the multi-channel controller, not a lamp) */
export const DEVICE_PANELS: Readonly<Record<string, PanelPage>> = {
  zgBlub: pages.light,
  ceilLight: pages.light,
  crystalLight: pages.light,
  rgbLight: pages.light,
  spotLight: pages.light,
  colorLight: pages.light,
  zgCurtain: pages.curtain,
  curtain: pages.curtains,
  power: pages.amplifier,
  zgScoket: pages.socket,
  light: pages.multiChannel,
  zgLock: pages.lock,
  lock: pages.lock,
  zgDoorBattery: pages.battery,
  zgSense: pages.battery,
  newHumanCapture: pages.battery,
  zgAir: pages.gasSensor,
  zgSmoke: pages.gasSensor,
  zgDoubleSocket: pages.sixKeyPanel,
  zgAirCondition: pages.airConditioner,
  ufo: pages.tvRemote,
}

/** a code the table does not know opens the light panel at 60 % of the window's height */
export const DEFAULT_PANEL_HEIGHT = '60%'

const byName = new Map<string, AnyPage>(Object.values(pages).map((p) => [p.name, p]))

/** the record of a page name; undefined for a name the app does not have */
export function pageNamed(name: string): AnyPage | undefined {
  return byName.get(name)
}

/** the title a page carries (shown as the document's title); the app's name elsewhere */
export function pageTitle(page: string): string {
  return pageNamed(page)?.title ?? 'Norvale'
}

/** the main windows' ids, the launch window aside */
export const MAIN_WINDOW_IDS: readonly string[] = Object.values(pages).flatMap((p: PageRecord) => (p.mainWindow ? [p.mainWindow] : []))
