// Server bases, status codes and the fixed set of stored values.
import type { AppWindow } from '../platform/windows'
import type { Stores } from '../platform/stores'
import { originOf, settings } from './settings'

/**
 * originOf strips trailing slashes, so each path appended to a base must bring its own leading
 * slash.
 */
export const ip = originOf(settings.shopOrigin)
export const url = ip + '/norvale-mobile-server'
export const img_url = originOf(settings.imageOrigin) + '/shopping/'
export const zhUrl = originOf(settings.smartHomeOrigin)

export const SUCCESS = 200
export const RESCODE_NOLOGIN = 401
export const RESCODE_NOEXIST = -400
export const ERROR = -500

/**
 * This table is both the list of accepted keys and the choice of store for each. `as const` keeps
 * the kinds as literals, which lets storeOf index `stores` by them. A new parameter needs one
 * entry here.
 */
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
export type HandOverKey = 'goodsList' | 'message'

/** the five values that make up the logged-in user */
const USER_KEYS: readonly ParamKey[] = ['userId', 'accountPwd', 'userName', 'userPwd', 'account']

/**
 * An own-property test, so inherited names such as "toString" are refused as keys.
 */
function isParamKey(key: string): key is ParamKey {
  return Object.hasOwn(PARAM_STORES, key)
}

export interface Ini {
  readonly url: string
  readonly img_url: string
  readonly ip: string
  readonly zhUrl: string
  readonly SUCCESS: 200
  readonly RESCODE_NOLOGIN: 401
  readonly RESCODE_NOEXIST: -400
  readonly ERROR: -500
  getParams(key: string): string | undefined
  /** a null or absent value removes the key */
  setParams(key: string, value: string | number | null | undefined): void
  removeUser(): void
  getHandOver(key: HandOverKey): string | undefined
  setHandOver(key: HandOverKey, json: string): void
}

export function makeIni(stores: Stores, win: AppWindow): Ini {
  // Gives the window's own store the same get, set and remove shape, so storeOf's callers need not
  // know which kind they got.
  const window = {
    get: (k: string) => win.store.get(k),
    set: (k: string, v: string) => void win.store.set(k, v),
    remove: (k: string) => void win.store.delete(k),
  }
  const storeOf = (key: ParamKey) => {
    const kind = PARAM_STORES[key]
    return kind === 'window' ? window : stores[kind]
  }
  return {
    url,
    img_url,
    ip,
    zhUrl,
    SUCCESS,
    RESCODE_NOLOGIN,
    RESCODE_NOEXIST,
    ERROR,
    getParams: (key) => (isParamKey(key) ? storeOf(key).get(key) : undefined),
    // An unknown key is ignored without an error. Only null and undefined remove: 0 is stored as
    // "0" and an empty text as an empty text.
    setParams(key, value) {
      if (!isParamKey(key)) return
      if (value === null || value === undefined) storeOf(key).remove(key)
      else storeOf(key).set(key, String(value))
    },
    removeUser() {
      for (const key of USER_KEYS) storeOf(key).remove(key)
    },
    // Hand-over keys bypass PARAM_STORES, so getParams('goodsList') gives undefined. They share
    // the persistent store with keys such as userId, so a new one must not reuse such a name.
    getHandOver: (key) => stores.persistent.get(key),
    setHandOver: (key, json) => stores.persistent.set(key, json),
  }
}
