// Server bases and the shop envelope's status codes: constants of the build.
import { originOf, settings } from './settings'

export const ip = originOf(settings.shopOrigin)
export const url = ip + '/norvale-mobile-server'
export const img_url = originOf(settings.imageOrigin) + '/shopping/'
export const zhUrl = originOf(settings.smartHomeOrigin)

export const SUCCESS = 200
export const RESCODE_NOLOGIN = 401
export const RESCODE_NOEXIST = -400
export const ERROR = -500
