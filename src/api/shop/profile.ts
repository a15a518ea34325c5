// The personal centre's profile, the avatar upload and the user's messages.
import { isRecord, shopEndpoint, type Check } from '../call'
import { url } from '../../config/origins'

type Count = number | string | null
export interface Profile {
  userName?: string | null
  photo?: string | null
  photoId?: number | string | null
  collectionGoodsNumber?: Count
  collectionShoppingNumber?: Count
  integral?: Count
  couponNumber?: Count
}

export interface Message {
  addTime?: string | null
  content?: string | null
}

const isShown = (v: unknown): boolean => v === undefined || v === null || typeof v === 'string' || typeof v === 'number'
const isTextOrNone = (v: unknown): boolean => v === undefined || v === null || typeof v === 'string'

const PROFILE_FIELDS = ['photoId', 'collectionGoodsNumber', 'collectionShoppingNumber', 'integral', 'couponNumber'] as const
// a member of another kind would show as "[object Object]" or break the avatar: such a profile counts as no reply
const isProfile: Check<Profile> = (v): v is Profile =>
  isRecord(v) && isTextOrNone(v.userName) && isTextOrNone(v.photo) && PROFILE_FIELDS.every((f) => isShown(v[f]))
const isMessageList: Check<Message[]> = (v): v is Message[] =>
  Array.isArray(v) && v.every((m) => isRecord(m) && isTextOrNone(m.addTime) && isTextOrNone(m.content))

export const showUser = shopEndpoint<{ userId: string | undefined }, Profile>('GET', url + '/api/user/showUser', isProfile)
/** a multipart upload through `uploaderFile`, which adds the server base */
export const DO_PHOTO = '/api/user/doPhoto'
export const getMessages = shopEndpoint<{ userId: string | undefined }, Message[]>('GET', url + '/api/user/getMessages', isMessageList)
