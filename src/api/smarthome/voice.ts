// The voice command goes to the smart-home server itself.
import { anyValue, type Endpoint } from '../call'
import { zhUrl } from '../../config/origins'

/** the reply is not examined */
export const dominatenew: Endpoint<{ account: string | undefined; password: string | undefined; text: string }, unknown> = {
  method: 'GET',
  url: zhUrl + '/ptm/wap/voice/dominatenew.do',
  check: anyValue,
}
