// Login, registration, SMS codes and password reset.
import { anyValue, isRecord, shopEndpoint, type Check } from '../call'
import { url } from '../../config/origins'
import { isNonEmptyId as isUserId } from '../ids'

export interface LoginReply {
  id: number | string
  zhAcount?: string | null
  zhPwd?: string | null
}
export interface RegisteredReply {
  id: number | string
  telephone: string
  password: string
}

const isTextOrNone = (v: unknown): boolean => v === undefined || v === null || typeof v === 'string'

// these replies become the stored user: a reply without its id or with a value of another kind
// would leave a half-written login behind, so it counts as no reply
const isLoginReply: Check<LoginReply> = (v): v is LoginReply =>
  isRecord(v) && isUserId(v.id) && isTextOrNone(v.zhAcount) && isTextOrNone(v.zhPwd)
const isRegisteredReply: Check<RegisteredReply> = (v): v is RegisteredReply =>
  isRecord(v) && isUserId(v.id) && typeof v.telephone === 'string' && typeof v.password === 'string'

export const login = shopEndpoint<{ userName: string; passwordSrt: string }, LoginReply>(
  'POST', url + '/api/user/login', isLoginReply)
/** both SMS endpoints wrap their envelope in a JSON string */
export const sendcode = shopEndpoint<{ mobile: string }, unknown>('POST', url + '/interface/sendcode', anyValue, true)
export const verifycode = shopEndpoint<{ mobile: string; code: string }, unknown>(
  'POST', url + '/interface/verifycode', anyValue, true)
export const doRegistered = shopEndpoint<{ phone: string; passwordSrt: string }, RegisteredReply>(
  'POST', url + '/api/user/doRegistered', isRegisteredReply)
/** `type` is always 1 */
export const updatePwd = shopEndpoint<{ phone: string; newPassword: string; type: 1 }, unknown>(
  'POST', url + '/api/user/updatePwd', anyValue)
