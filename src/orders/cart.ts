// The cart: lines by store, three kinds of check box that act as commands, quantities, delete and settle.
import { reactive } from 'vue'
import { successObj } from '../api/call'
import { isLoggedIn } from '../app/guards'
import { amount, yuan } from '../config/money'
import { deleteGoodsCatById, doGoodsCatByUserId, getShopCarMessage, type CartGoods, type CartStore } from '../api/shop/cart'
import type { ScreenContext } from '../app/context'
import { goodsAmount } from './hand-over'
import { pages } from '../app/pages'
import { screenLoad } from '../app/screen-load'
import { accepted } from '../account/code-form'

export interface CartState {
  stores: CartStore[]
  /** every line of every store, store by store: selections address lines by their place here */
  goods: CartGoods[]
  /** where each store's lines start in `goods` */
  firstLine: number[]
  chosen: boolean[]
  storeChosen: boolean[]
  allChosen: boolean
  sumPrice: string
  editing: boolean
  covered: boolean
}

export function cartScreen(ctx: ScreenContext) {
  const state: CartState = reactive({
    stores: [], goods: [], firstLine: [], chosen: [], storeChosen: [], allChosen: false, sumPrice: '0.00', editing: false, covered: true,
  })

  /** `keep`: lines still there stay ticked (a refresh); otherwise everything starts clear */
  function show(stores: CartStore[], keep = false): void {
    const ticked = new Set(keep ? selected().map((g) => String(g.catId)) : [])
    let next = 0
    state.stores = stores
    state.firstLine = stores.map((s) => ((next += s.storeGoods.length), next - s.storeGoods.length))
    state.goods = stores.flatMap((s) => s.storeGoods)
    state.chosen = state.goods.map((g) => ticked.has(String(g.catId)))
    if (!keep) {
      state.storeChosen = stores.map(() => false)
      state.allChosen = false
      state.editing = false
    }
    recompute()
  }

  let refreshing = false
  const load = screenLoad(ctx.win, async () => {
    const reply = ctx.api.call(getShopCarMessage, { userId: ctx.session.user?.id })
    state.covered = false
    const stores = successObj(await reply)
    if (stores) show(stores, refreshing)
    return stores !== undefined
  })

  /** a fresh load, as if the screen opened anew */
  const reload = () => ((refreshing = false), load.run())

  function start(): void {
    if (!isLoggedIn(ctx)) {
      ctx.nav.loginInPlace(pages.cart)
      return
    }
    void reload()
    // lines ordered or added meanwhile: the cart as the server now has it, with the ticks that still apply
    ctx.win.onShown(() => void refresh())
  }

  function refresh(): Promise<void> {
    refreshing = true
    return load.run()
  }

  function selected(): CartGoods[] {
    return state.goods.filter((_, i) => state.chosen[i])
  }

  function recompute(): void {
    state.sumPrice = goodsAmount(selected())
  }

  function toggleGoods(line: number): void {
    state.chosen[line] = !state.chosen[line]
    recompute()
  }

  function toggleStore(store: number): void {
    const on = (state.storeChosen[store] = !state.storeChosen[store])
    const first = state.firstLine[store]
    for (let i = first; i < first + state.stores[store].storeGoods.length; i++) state.chosen[i] = on
    recompute()
  }

  function toggleAll(): void {
    const on = (state.allChosen = !state.allChosen)
    state.chosen = state.goods.map(() => on)
    recompute()
  }

  function sendCount(goods: CartGoods): void {
    const count = goods.goodsNumber
    // the server keeps the list price; its reply changes nothing here
    void ctx.api.call(doGoodsCatByUserId, {
      type: 2, price: goods.goodsPrice, count, totalPrice: amount([[goods.goodsPrice, count]]), catId: goods.catId,
    })
  }

  function minus(line: number): void {
    const goods = state.goods[line]
    if (goods.goodsNumber > 1) {
      goods.goodsNumber--
      sendCount(goods)
    }
    recompute()
  }

  function plus(line: number): void {
    const goods = state.goods[line]
    goods.goodsNumber++
    sendCount(goods)
    recompute()
  }

  async function remove(): Promise<void> {
    const catIds = selected().map((g) => g.catId)
    if (catIds.length === 0) {
      ctx.ui.toast('请选择要删除的商品')
      return
    }
    if ((await ctx.ui.ask('确定删除？', ['确定', '取消'])) !== 0) return
    if (!accepted(ctx, await ctx.api.call(deleteGoodsCatById, { catIds }), '删除失败')) return
    ctx.ui.toast('删除成功！')
    await reload()
  }

  function settle(): void {
    if (!(Number(state.sumPrice) > 0)) {
      ctx.ui.toast('请先选择商品！')
      return
    }
    // each line takes its store's name along, for the cashier to say which store an order is paid to
    const named = state.stores.flatMap((s) => s.storeGoods.map((g) => ({ ...g, storeName: s.storeName })))
    ctx.session.goodsList.write(named.filter((_, i) => state.chosen[i]))
    ctx.nav.open(pages.confirmation)
  }

  return {
    state,
    load,
    start,
    reload,
    refresh,
    /** the way on from an empty cart */
    browse: () => ctx.nav.show(pages.home),
    toggleGoods,
    toggleStore,
    toggleAll,
    minus,
    plus,
    remove,
    settle,
    toggleEdit: () => void (state.editing = !state.editing),
    /** what the line costs at its shown quantity */
    lineAmount: (goods: CartGoods) => yuan(amount([[goods.goodsPromotionPrice, goods.goodsNumber]])),
    openProduct: (goods: CartGoods) => ctx.nav.open(pages.product, { goodsId: goods.goodsId }),
    back: () => ctx.nav.htmlBack(),
  }
}
