// The stored values behind one typed session: who is logged in, the smart-home account, and the two
// purchase hand-overs. Every key and store is fixed here; a key outside the table does not compile.
import type { SmartHomeCredentials } from '../api/smarthome/credentials'
import type { Stores } from '../platform/stores'
import type { AppWindow } from '../platform/windows'
import { storedJson, type StoredJson } from './stored-json'
import { isCheckoutMessage, isGoodsList, type CheckoutMessage } from './hand-overs'
import type { HandOverGoods } from '../api/shop/hand-over-goods'

const PARAM_STORES = {
  userId: 'persistent',
  userName: 'persistent',
  userPwd: 'credential',
  account: 'persistent',
  accountPwd: 'credential',
  zhToken: 'window',
  token: 'window',
  loginToken: 'window',
  userCall: 'window',
  path: 'window',
} as const

export type ParamKey = keyof typeof PARAM_STORES
type ParamValue = string | number | null | undefined

/** the five values that make up the logged-in user, in the order logout removes them */
const USER_KEYS: readonly ParamKey[] = ['userId', 'accountPwd', 'userName', 'userPwd', 'account']

export interface SessionUser {
  /** decimal text */
  readonly id: string
}

export interface SignIn {
  id: ParamValue
  name: ParamValue
  password: ParamValue
}

export interface Session {
  /** absent: nobody is logged in */
  readonly user: SessionUser | undefined
  /** the stored smart-home account and password, empty texts when absent */
  readonly smartHome: SmartHomeCredentials
  /** both smart-home values are stored and not empty */
  readonly smartHomeBound: boolean
  /** the shop user's values, written together; `smartHome` (the account the shop server has bound) goes between */
  signIn(user: SignIn, smartHome?: { account: ParamValue; password: ParamValue }): void
  /** account and password are written together */
  bindSmartHome(account: string, password: string): void
  /** removes the user's five values; the window values and the hand-overs stay */
  signOut(): void
  /** a key outside the table reads absent (a caller's value that is no key, at run time) */
  getParams(key: ParamKey): string | undefined
  /** a null or absent value removes the key; a key outside the table is not written */
  setParams(key: ParamKey, value: ParamValue): void
  /** the goods handed to order confirmation */
  readonly goodsList: StoredJson<HandOverGoods[]>
  /** the order handed to checkout */
  readonly message: StoredJson<CheckoutMessage>
  /** the goods search's last words, newest first; kept on the device only */
  readonly searchHistory: StoredJson<string[]>
}

function isParamKey(key: string): key is ParamKey {
  return Object.hasOwn(PARAM_STORES, key)
}

export function makeSession(stores: Stores, win: AppWindow): Session {
  const windowStore = {
    get: (k: string) => win.store.get(k),
    set: (k: string, v: string) => void win.store.set(k, v),
    remove: (k: string) => void win.store.delete(k),
  }
  const storeOf = (key: ParamKey) => {
    const kind = PARAM_STORES[key]
    return kind === 'window' ? windowStore : stores[kind]
  }
  const getParams = (key: ParamKey) => (isParamKey(key) ? storeOf(key).get(key) : undefined)
  function setParams(key: ParamKey, value: ParamValue): void {
    if (!isParamKey(key)) return
    if (value === null || value === undefined) storeOf(key).remove(key)
    else storeOf(key).set(key, String(value))
  }
  const smartHome = (): SmartHomeCredentials => ({ account: getParams('account') ?? '', password: getParams('accountPwd') ?? '' })
  return {
    get user() {
      const id = getParams('userId')
      return id ? { id } : undefined
    },
    get smartHome() {
      return smartHome()
    },
    get smartHomeBound() {
      const { account, password } = smartHome()
      return account !== '' && password !== ''
    },
    signIn(user, bound) {
      setParams('userId', user.id)
      if (bound) {
        setParams('account', bound.account)
        setParams('accountPwd', bound.password)
      }
      setParams('userName', user.name)
      setParams('userPwd', user.password)
    },
    bindSmartHome(account, password) {
      setParams('account', account)
      setParams('accountPwd', password)
    },
    signOut() {
      for (const key of USER_KEYS) storeOf(key).remove(key)
    },
    getParams,
    setParams,
    goodsList: storedJson(stores.persistent, 'goodsList', isGoodsList),
    message: storedJson(stores.persistent, 'message', isCheckoutMessage),
    searchHistory: storedJson(stores.persistent, 'searchHistory', (v): v is string[] => Array.isArray(v) && v.every((w) => typeof w === 'string')),
  }
}
