// Login, registration, SMS codes and password reset.
import { anyValue, recordOf, shopEndpoint } from '../api'
import { url } from '../ini'

/**
 * `zhAcount` is spelled this way in the reply type. Correcting it here alone would leave the field
 * undefined when the reply is read.
 */
export interface LoginReply {
  id: number | string
  zhAcount?: string | null
  zhPwd?: string | null
}
/**
 * Unlike LoginReply this has no zh fields, so the two replies share only `id`.
 */
export interface RegisteredReply {
  id: number | string
  telephone: string
  password: string
}

export const login = shopEndpoint<{ userName: string; passwordSrt: string }, LoginReply>(
  'POST', url + '/api/user/login', recordOf<LoginReply>())
/** both SMS endpoints wrap their envelope in a JSON string */
export const sendcode = shopEndpoint<{ mobile: string }, unknown>('POST', url + '/interface/sendcode', anyValue, true)
/**
 * The phone number is named `mobile` in both SMS requests, `phone` in doRegistered and updatePwd,
 * and `telephone` in the registration reply.
 */
export const verifycode = shopEndpoint<{ mobile: string; code: string }, unknown>(
  'POST', url + '/interface/verifycode', anyValue, true)
export const doRegistered = shopEndpoint<{ phone: string; passwordSrt: string }, RegisteredReply>(
  'POST', url + '/api/user/doRegistered', recordOf<RegisteredReply>())
/** `type` is always 1 */
export const updatePwd = shopEndpoint<{ phone: string; newPassword: string; type: 1 }, unknown>(
  'POST', url + '/api/user/updatePwd', anyValue)
