// The personal centre (page `ui-me`, main window `uiMe`): profile, counters, links, avatar change, 猜你喜欢.
import { reactive } from 'vue'
import { successObj } from '../api/call'
import { imageAddress } from '../ui/images'
import { isLoggedIn } from '../app/guards'
import { getRecommendGoodsMessage, type RecommendGoods } from '../api/shop/home'
import { DO_PHOTO, showUser, type Profile } from '../api/shop/profile'
import type { ScreenContext } from '../app/context'
import { pages } from '../app/pages'

export const DEFAULT_AVATAR = import.meta.env.BASE_URL + 'themes/img/user/avatar_13.png'

/** from this scroll offset on the header's coloured bar is in view */
export const HEADER_BAR_PX = 10

/** a picture just picked: a device file, or the blob address the web view gives it (on iOS "blob:capacitor://…", no "http" in it) */
const isLocalPicture = (address: string): boolean => address.includes('file') || address.startsWith('blob:')

/** the avatar rule, in its order: a picked local picture, the default, a full address, else under the image base */
export function avatarAddress(address: string | null | undefined): string {
  if (typeof address === 'string' && isLocalPicture(address)) return address
  return imageAddress(address, DEFAULT_AVATAR)
}

type Count = Profile['integral']

/** a profile count: blank until the profile says */
export const shownCount = (n: Count): string => (n === undefined || n === null ? '' : String(n))
/** a wallet count: 0 when the profile has none */
export const walletCount = (n: Count): string => (n === undefined || n === null || n === '' ? '0' : String(n))

export type OrderFilter = 10 | 20 | 30 | 40 | 100
export type WalletPage = typeof pages.bankCards | typeof pages.investments | typeof pages.loans

/** the order row under 我的订单 (whose 查看全部 is 100 too), each tile with the list filter it opens */
export const ORDER_STATES: readonly { label: string; filter: OrderFilter; icon: string }[] = [
  { label: '待付款', filter: 10, icon: 'order-unpaid' },
  { label: '待发货', filter: 20, icon: 'order-unshipped' },
  { label: '待收货', filter: 30, icon: 'order-shipping' },
  { label: '已完成', filter: 40, icon: 'order-done' },
  { label: '退款/售后', filter: 100, icon: 'order-refund' },
]
/** the wallet's placeholder tiles after 积分 and 优惠卷; each shows 0 */
export const WALLET: readonly { label: string; page: WalletPage }[] = [
  { label: '银行卡', page: pages.bankCards },
  { label: '理财', page: pages.investments },
  { label: '借款', page: pages.loans },
]

export function personalCentreScreen(ctx: ScreenContext) {
  const state = reactive({
    me: {} as Profile,
    /** the avatar's address before the avatar rule: the profile's photo, or a picture just picked */
    avatar: undefined as string | undefined,
    like: [] as RecommendGoods[],
    covered: true,
    headerBar: false,
  })
  /** the profile is always the one of the user who was logged in when the window started */
  let userId: string | undefined

  /** without a user this window becomes the login screen, which comes back here afterwards */
  function guard(): boolean {
    if (isLoggedIn(ctx)) return true
    ctx.nav.loginInPlace(pages.personalCentre)
    return false
  }

  async function load(): Promise<void> {
    const sent = ctx.api.call(showUser, { userId }, { sync: true })
    state.covered = false
    const me = successObj(await sent)
    if (me) {
      state.me = me
      state.avatar = me.photo ?? undefined
    }
    void ctx.api.call(getRecommendGoodsMessage, { showNum: 40 }).then((outcome) => {
      const like = successObj(outcome)
      if (like) state.like = like
    })
  }

  async function start(): Promise<void> {
    userId = ctx.session.user?.id
    if (!guard()) return
    await load()
    // shown again from a bottom bar, the smart-home screens, or uncovered by a closed window
    ctx.win.onShown(() => {
      if (guard()) void load()
    })
  }

  async function changeAvatar(): Promise<void> {
    const picked = await ctx.device.gallery.pickImage()
    if (!picked || !ctx.win.alive) return
    state.avatar = picked.previewUrl
    // the next refresh shows the server's picture; the profile is not reloaded for it
    void ctx.uploaderFile(DO_PHOTO, picked, ctx.session.user?.id, state.me.photoId)
  }

  return {
    state,
    start,
    /** pulled down: the profile and the recommendations again */
    refresh: () => (guard() ? load() : Promise.resolve()),
    changeAvatar,
    onScroll(offset: number): void {
      state.headerBar = offset >= HEADER_BAR_PX
    },
    messages: () => ctx.nav.open(pages.messages),
    settings: () => ctx.nav.open(pages.settings),
    health: () => ctx.ui.toast('正在研发中！'),
    community: () => ctx.nav.open(pages.community),
    favourites: () => ctx.nav.open(pages.favourites),
    followedStores: () => ctx.nav.open(pages.followedStores),
    orders: (filter: OrderFilter) => ctx.nav.open(pages.orders, { orders: filter }),
    // the points page gets what the tile shows
    points: () => ctx.nav.open(pages.points, { inte: walletCount(state.me.integral) }),
    coupons: () => ctx.nav.open(pages.coupons),
    wallet: (page: WalletPage) => ctx.nav.open(page),
    goods: (item: RecommendGoods) => ctx.nav.open(pages.product, { goodsId: item.recommendGoodsId }),
  }
}

export type PersonalCentreScreen = ReturnType<typeof personalCentreScreen>
