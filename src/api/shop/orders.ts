// Orders: creation per store, the list by state, details, cancel and receipt; the two cashiers.
import { anyValue, isRecord, isText, listOf, shopEndpoint, type Check } from '../call'
import { url } from '../../config/origins'
import { isNonEmptyId as isOrderId, type Id } from '../ids'

/** the fields of one store's order, in the order the server reads them */
export type NewOrderFields = {
  goodsAmount: 1
  invoice: '无'
  invoiceType: 0
  msg: '尽快发货，谢谢！'
  orderStatus: 10
  payMsg: '付款信息！！！'
  shipPice: 0
  paymentId: 17
  totalPrice: string
  addrId: Id | undefined
  storeId: Id
  userId: string | undefined
  transport: '平邮'
  orderSellerIntro: '订单介绍'
  orderType: 'alipay'
  specInfo: ''
  goodsId: string
  price: string
  catId: string | null
  /** the lines' quantities joined with ","; the server takes a cart line's from the cart */
  count: string
}

/** `obj` is the new order's id */
export const doGenerateOders = shopEndpoint<NewOrderFields, Id>('POST', url + '/api/order/doGenerateOders', isOrderId)

/** one goods line of an order as the list carries it */
export interface OrderLine {
  orderId: Id
  orderStatus: number
  addTime?: string | null
  path?: string | null
  goodsTitle?: string | null
  price: number
  count: number
  goodsWeight?: number | null
  storeId?: Id
  /** the order's store and total, on every line */
  store_name?: string | null
  totalPrice?: number | string | null
}

/** the details carry the order's own fields on every line */
export interface OrderDetailLine extends OrderLine {
  trueName?: string | null
  mobile?: string | null
  areaInfo?: string | null
  shipPice?: number | string | null
  finishTime?: string | null
}

const isOrderLine = (v: unknown): v is OrderLine =>
  isRecord(v) && isOrderId(v.orderId) && typeof v.orderStatus === 'number' && typeof v.price === 'number' && typeof v.count === 'number'

/** order number → that order's lines */
export type OrderList = Record<string, OrderLine[]>
const isOrderList: Check<OrderList> = (v): v is OrderList =>
  isRecord(v) && Object.values(v).every((lines) => Array.isArray(lines) && lines.every(isOrderLine))

export const queryOderByUserId = shopEndpoint<{ userId: string | undefined; status: number }, OrderList>(
  'GET', url + '/api/order/queryOderByUserId', isOrderList)

// the user is named so that the server can check the order is theirs
export const queryOrderDetailByOrderId = shopEndpoint<{ orderId: string; userId: string | undefined }, OrderDetailLine[]>(
  'GET', url + '/api/order/queryOrderDetailByOrderId', (v): v is OrderDetailLine[] => listOf<OrderDetailLine>()(v) && v.every(isOrderLine))

export const doCancelOders = shopEndpoint<{ orderId: Id; userId: string | undefined }, unknown>('POST', url + '/api/order/doCancelOders', anyValue)

/** the app only confirms receipt */
export const updateOdersState = shopEndpoint<{ orderId: Id; state: 50; userId: string | undefined }, unknown>('POST', url + '/api/order/updateOdersState', anyValue)

/** the form both cashiers take: the yuan text for Alipay, whole fen for WeChat Pay */
export type PaymentForm = {
  WIDtotal_amount: string | number
  ordersId: Id
  payType: 'alipay' | 'wepay'
}

/** answered with a web page, loaded into the paying window */
export const aliPayUrl = url + '/api/pay/aliPay'

export interface WePayReply {
  result_code?: string
  url?: string
  return_msg?: string
}

/** a refusal's `obj` may be anything: only a success needs a record */
export const wePay = shopEndpoint<PaymentForm & { payType: 'wepay'; WIDtotal_amount: number }, WePayReply | null>(
  'POST', url + '/api/pay/wePay', (v): v is WePayReply | null => v === null || (isRecord(v) && (v.url === undefined || isText(v.url))))
