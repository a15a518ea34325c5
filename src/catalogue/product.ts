// The product detail (page `ui-product`): pictures, prices, the description, and from it the cart,
// buy now, favourites, sharing, customer service and the store.
import { computed, reactive } from 'vue'
import { replyCode, successObj } from '../api/call'
import { accepted, toastRefusal } from '../account/code-form'
import { isLoggedIn } from '../app/guards'
import { yuan } from '../config/money'
import { ip } from '../config/origins'
import { screenSettings } from '../config/screen-settings'
import { doGoodsCatByUserId } from '../api/shop/cart'
import { isHandOverGoods, type HandOverGoods } from '../api/shop/hand-over-goods'
import { addFavorite, deleteFavorite, getGoodsDetails, type GoodsDetail } from '../api/shop/product'
import type { ScreenContext } from '../app/context'
import type { ShareService } from '../platform/device'
import { messageOf } from '../platform/web/errors'
import { pages } from '../app/pages'
import { fileSrc } from '../ui/file-src'

/**
 * The goods record "立即购买" hands to order confirmation (no `catId`: it does not come from the
 * cart); none when the details lack the prices or the store every order is made of.
 */
/** the most one order takes of a goods bought at once */
export const MAX_QUANTITY = 999

export function handOverOf(g: GoodsDetail): HandOverGoods | undefined {
  const record = {
    goodsId: g.goodsId,
    goodsPicSrc: g.goodsPicSrc,
    goodsTitle: g.goodsTitle,
    goodsPromotionPrice: g.goodsPromotionPrice,
    goodsPrice: g.goodsPrice,
    goodsWeight: g.goodsWeight,
    goodsNumber: g.goodsNumber,
    storeId: g.goodsFromStoreId,
  }
  return isHandOverGoods(record) ? record : undefined
}

export interface ShareEntry {
  label: string
  service: string
  scene?: 'WXSceneTimeline' | 'WXSceneSession'
}

/** WeChat's two scenes, then QQ, each only where the service is there and its app is installed */
export function shareEntries(services: ReadonlyMap<string, ShareService>): ShareEntry[] {
  const entries: ShareEntry[] = []
  if (services.get('weixin')?.nativeClient) {
    entries.push({ label: '微信朋友圈', service: 'weixin', scene: 'WXSceneTimeline' })
    entries.push({ label: '微信好友', service: 'weixin', scene: 'WXSceneSession' })
  }
  if (services.get('qq')?.nativeClient) entries.push({ label: 'QQ', service: 'qq' })
  return entries
}

export const SHARE_LOGO = 'themes/img/logo.png'
export const SERVICE_LINE = '原封未拆，厂商授权！【服务】顺丰配送，7天无理由退货！'

export function productScreen(ctx: ScreenContext) {
  const { goodsId } = ctx.nav.params(pages.product)
  const state = reactive({
    goods: null as GoodsDetail | null,
    pictures: [] as (string | null)[],
    /** the description as images only; sanitised where it is shown */
    details: '',
    favourite: 0,
    covered: true,
    shareServices: new Map<string, ShareService>(),
    /** the quantity sheet of 立即购买 is open */
    buying: false,
    quantity: 1,
  })

  async function loadShareServices(): Promise<void> {
    await ctx.device.runtime.ready()
    try {
      const services = await ctx.device.share.services()
      if (ctx.win.alive) state.shareServices = new Map(services.map((s) => [s.id, s]))
    } catch (e) {
      // the map stays empty, so sharing says that it is not possible here
      ctx.log('获取分享服务列表失败：' + messageOf(e))
    }
  }

  async function start(): Promise<void> {
    const details = ctx.api.call(getGoodsDetails, { goodsId, userId: ctx.session.user?.id ?? '' })
    state.covered = false
    void loadShareServices()
    const goods = successObj(await details)
    if (!goods) return
    state.goods = goods
    state.pictures = goods.goodsAllPictureSrc ?? []
    state.details = fileSrc(goods.goodsDetails) ?? ''
    state.favourite = typeof goods.favoriteCount === 'number' ? goods.favoriteCount : 0
  }

  /** without a user the window shows the login screen, which brings the user back to these goods */
  function guard(): boolean {
    if (isLoggedIn(ctx)) return true
    ctx.nav.loginInPlace(pages.product, { goodsId: goodsId ?? '' })
    return false
  }

  async function addToCart(): Promise<void> {
    if (!guard()) return
    const g = state.goods
    // the price and the store come from the details: without them the line would go in priced at nothing
    if (!g) return
    const price = g.goodsPromotionPrice
    const outcome = await ctx.api.call(doGoodsCatByUserId, {
      type: 1, userId: ctx.session.user?.id, totalPrice: price, storeId: g.goodsFromStoreId, count: 1, price, goodsId,
    })
    const code = replyCode(outcome)
    if (code === 200) ctx.ui.toast('添加成功！')
    else if (code === -402) ctx.ui.toast('该商品正在购物车等着您！')
    else if (outcome.ok) toastRefusal(ctx, outcome.reply.mssage, '加入购物车失败，请稍后再试')
  }


  async function favour(): Promise<void> {
    if (!guard()) return
    const outcome = await ctx.api.call(addFavorite, { goodsId, type: 0, userId: ctx.session.user?.id })
    if (!ctx.win.alive || !accepted(ctx, outcome)) return
    state.favourite = 1
    ctx.ui.toast('收藏成功！')
  }

  async function unfavour(): Promise<void> {
    const outcome = await ctx.api.call(deleteFavorite, { goodsId, type: 0, userId: ctx.session.user?.id ?? '' })
    if (!ctx.win.alive || !accepted(ctx, outcome)) return
    state.favourite = 0
    ctx.ui.toast('取消收藏成功！')
  }

  // while the sheet is open the back key closes it, not the window
  let releaseBackKey: (() => void) | undefined
  function closeSheet(): void {
    state.buying = false
    releaseBackKey?.()
    releaseBackKey = undefined
  }

  /** 立即购买: the quantity is chosen in a sheet first, one unit to start with */
  function buyNow(): void {
    // before the details have arrived there is nothing to buy
    if (!(state.goods && handOverOf(state.goods))) return
    state.quantity = 1
    state.buying = true
    releaseBackKey ??= ctx.win.onBackKey(closeSheet)
  }

  /** the sheet's 确定: the goods at that quantity go to order confirmation */
  function buy(): void {
    const goods = state.goods && handOverOf(state.goods)
    closeSheet()
    if (!goods) return
    const quantity = Math.min(Math.max(Math.trunc(state.quantity) || 1, 1), MAX_QUANTITY)
    ctx.session.goodsList.write([{ ...goods, goodsNumber: quantity }])
    if (isLoggedIn(ctx)) ctx.nav.open(pages.confirmation)
    else ctx.nav.open(pages.login, { typeUrl: pages.confirmation.name })
  }

  async function shareThrough(entry: ShareEntry): Promise<void> {
    const service = state.shareServices.get(entry.service)
    if (!service) return
    const message = {
      content: '我正在使用NorvaleAPP购物，快一起来吧！',
      title: 'Norvale',
      thumbs: [SHARE_LOGO],
      pictures: [SHARE_LOGO],
      href: ip + '/shopping-mobile/ui-product.html?goodsId=' + (goodsId ?? ''),
      extra: entry.scene ? { scene: entry.scene } : undefined,
    }
    if (!service.authenticated && !(await ctx.device.share.authorize(service.id)).ok) return
    await ctx.device.share.send(service.id, message)
  }

  async function share(): Promise<void> {
    const entries = shareEntries(state.shareServices)
    if (entries.length === 0) {
      await ctx.ui.nativeAlert({ message: '当前环境无法支持分享链接操作!' })
      return
    }
    const chosen = await ctx.ui.actionSheet({ title: '分享链接', cancel: '取消', buttons: entries.map((e) => e.label) })
    if (chosen >= 1 && ctx.win.alive) await shareThrough(entries[chosen - 1])
  }

  // no price stands on the screen until the details have given one
  const prices = computed(() => {
    const g = state.goods
    return g ? { promotion: yuan(g.goodsPromotionPrice), list: yuan(g.goodsPrice) } : { promotion: '', list: '' }
  })

  return {
    state,
    prices,
    start,
    addToCart,
    favour,
    unfavour,
    buyNow,
    buy,
    closeSheet,
    less: () => void (state.quantity = Math.max(state.quantity - 1, 1)),
    more: () => void (state.quantity = Math.min(state.quantity + 1, MAX_QUANTITY)),
    share,
    back: () => ctx.nav.htmlBack(),
    callService: () => ctx.device.dialler.dial(screenSettings.servicePhone),
    store: () => ctx.nav.open(pages.store, { id: state.goods?.goodsFromStoreId ?? '' }),
    /** a link of the description opens as a web page of its own, never in place of the app */
    openLink(href: string): void {
      ctx.nav.openWeb(href)
    },
  }
}
