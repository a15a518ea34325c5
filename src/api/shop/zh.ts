// The smart-home login through the shop server, and pattern switching.
import { anyValue, isRecord, shopEndpoint, type Check } from '../call'
import { url } from '../../config/origins'
import { isId as isNumberOrText } from '../ids'

export interface Pattern {
  patternId: number | string
  paternName: string
  status: number | string
}

const isPattern = (v: unknown): v is Pattern =>
  isRecord(v) && isNumberOrText(v.patternId) && typeof v.paternName === 'string' && isNumberOrText(v.status)
// the pop-up shows these and sends them back as they are: a list with anything else in it is no list of patterns
const isPatternList: Check<Pattern[]> = (v): v is Pattern[] => Array.isArray(v) && v.every(isPattern)

/** on success `mssage` carries the smart-home token */
export const insertZhInfo = shopEndpoint<{ account: string | undefined; password: string | undefined; id: string | undefined }, Pattern[]>(
  'POST', url + '/api/login/insertZhInfo', isPatternList)
export const modifyPatternById = shopEndpoint<
  { account: string | undefined; password: string | undefined; patternId: number | string; status: number | string },
  unknown
>('POST', url + '/api/login/modifyPatternById', anyValue)
