// The smart-home login through the shop server, and pattern switching.
import { anyValue, listOf, shopEndpoint } from '../api'
import { url } from '../ini'

export interface Pattern {
  patternId: number | string
  paternName: string
  status: number | string
}

/** on success `mssage` carries the smart-home token */
export const insertZhInfo = shopEndpoint<{ account: string | undefined; password: string | undefined; id: string | undefined }, Pattern[]>(
  'POST', url + '/api/login/insertZhInfo', listOf<Pattern>())
export const modifyPatternById = shopEndpoint<
  { account: string | undefined; password: string | undefined; patternId: number | string; status: number | string },
  unknown
>('POST', url + '/api/login/modifyPatternById', anyValue)
