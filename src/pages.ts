// The one map from page name to screen file. A screen is its own chunk, loaded when first opened;
// a page whose file does not exist yet opens a placeholder with its name.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const PAGES: Record<string, string> = {
  index: 'shell/index.vue',
  webview: 'platform/views/WebPage.vue',
  login: 'account/login.vue',
  reg: 'account/register.vue',
  updatapwd: 'account/reset-password.vue',
  xieyi: 'account/agreement.vue',
  'ui-me': 'account/personal-centre.vue',
  erweima: 'account/scan.vue',
  'my-set': 'account/settings.vue',
  xiaoxi: 'account/messages.vue',
  guanyu: 'account/about.vue',
  erry: 'account/no-data.vue',
  erry1: 'account/no-data.vue',
  erry2: 'account/no-data.vue',
  class: 'catalogue/categories.vue',
  'my-sign': 'catalogue/class-goods.vue',
  floor: 'catalogue/floor.vue',
  'ui-product': 'catalogue/product.vue',
  sousuo: 'catalogue/search.vue',
  sousuo_shop: 'catalogue/store-search.vue',
  shop: 'catalogue/store.vue',
  shoppingman: 'catalogue/merchants.vue',
  shoplist: 'catalogue/followed-stores.vue',
  dingwei: 'catalogue/nearby-stores.vue',
  souquan_ok: 'catalogue/scan-authorisation.vue',
  news: 'catalogue/news.vue',
  newsdetails: 'catalogue/news-details.vue',
  coupon: 'catalogue/coupons.vue',
  integral: 'catalogue/points.vue',
  'my-orders': 'catalogue/favourite-goods.vue',
  car: 'orders/cart.vue',
  order: 'orders/confirmation.vue',
  Settlement: 'orders/checkout.vue',
  payment_ok: 'orders/payment-result.vue',
  'my-order': 'orders/order-list.vue',
  myorder_details: 'orders/order-details.vue',
  'my-addres': 'orders/addresses.vue',
  'my-edit-address': 'orders/address-form.vue',
  zhihui_login: 'kelvora/binding.vue',
  'kelvora/equiplist_new_2': 'kelvora/device-list.vue',
  'kelvora/schema_region_2': 'kelvora/scenes.vue',
  'kelvora/community': 'kelvora/community.vue',
  'kelvora/device/light': 'kelvora/device/light.vue',
  'kelvora/device/curtain': 'kelvora/device/zg-curtain.vue',
  'kelvora/device/curtains': 'kelvora/device/curtain.vue',
  'kelvora/device/power': 'kelvora/device/amplifier.vue',
  'kelvora/device/zgScoket': 'kelvora/device/socket.vue',
  'kelvora/device/alternate': 'kelvora/device/multi-channel.vue',
  'kelvora/device/zgLock': 'kelvora/device/lock.vue',
  'kelvora/device/zgDoorBattery': 'kelvora/device/battery.vue',
  'kelvora/device/newHumanCapture': 'kelvora/device/battery.vue',
  'kelvora/device/zgAir': 'kelvora/device/gas-sensor.vue',
  'kelvora/device/zg6doubleSocket': 'kelvora/device/six-key-panel.vue',
  'kelvora/device/zgAirCondition': 'kelvora/device/air-conditioner.vue',
  'kelvora/device/ufo': 'kelvora/device/tv-remote.vue',
}

/** the titles the screens carry (shown as the document's title); the app's name elsewhere */
const TITLES: Record<string, string> = {
  login: '登录',
  reg: '注册',
  updatapwd: '忘记密码',
  zhihui_login: '登录',
  'ui-me': '个人中心',
  'my-set': '设置',
  xiaoxi: '我的消息',
  guanyu: '关于我们',
  erry: '我的银行卡',
  erry1: '我的理财',
  erry2: '我的借款',
  'kelvora/community': '社区首页',
  'kelvora/equiplist_new_2': '设备',
  'kelvora/schema_region_2': '场景',
  news: 'Norvale资讯',
  newsdetails: '资讯详情',
  coupon: '我的优惠券',
  integral: '积分明细',
  'my-orders': '我的收藏',
  shoplist: '我的关注',
  shoppingman: '第三方商户',
  dingwei: '附近店铺',
  souquan_ok: '确认授权',
  car: '购物车',
  order: '填写订单',
  Settlement: '收银台',
  payment_ok: '支付成功',
  'my-order': '我的订单',
  myorder_details: '订单详情',
  'my-addres': '收货地址',
  'my-edit-address': '新建地址',
}

export function pageTitle(page: string): string {
  return Object.hasOwn(TITLES, page) ? TITLES[page] : 'Norvale'
}

export type PageEntry = { kind: 'screen'; load: Loader } | { kind: 'unknown' }

// Every launch opens home, so its loader stays here. The other screens' loaders (one per screen,
// each with its style sheets' names) live in a chunk of their own that the first other screen
// loads: the launch script stays the same size however many screens the app gets.
const loadHome: Loader = () => import('./shell/index.vue')

export function pageEntry(page: string): PageEntry {
  if (!Object.hasOwn(PAGES, page)) return { kind: 'unknown' }
  if (page === 'index') return { kind: 'screen', load: loadHome }
  return { kind: 'screen', load: () => import('./screens').then((screens) => screens.loadScreen(PAGES[page])) }
}

export const pageNames: readonly string[] = Object.keys(PAGES)
