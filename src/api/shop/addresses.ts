// Delivery addresses: the list, the default, one address and saving.
import { anyValue, isRecord, listOf, shopEndpoint, type Check } from '../call'
import { url } from '../../config/origins'
import { isNonEmptyId } from '../ids'

type Id = number | string

export interface Address {
  id: Id
  trueName?: string | null
  mobile?: string | null
  telephone?: string | null
  areaInfo?: string | null
  /** 1 on the user's default address */
  isDefault?: number | null
}

const isAddress: Check<Address> = (v): v is Address =>
  isRecord(v) && isNonEmptyId(v.id)

export const getAddressByUserId = shopEndpoint<{ userId: string | undefined }, Address[]>(
  'GET', url + '/api/user/getAddressByUserId', (v): v is Address[] => listOf<Address>()(v) && v.every(isAddress))

/** `obj` null: the user has no default address */
export const getAddressDefaultByUserId = shopEndpoint<{ userId: string | undefined }, Address | null>(
  'GET', url + '/api/user/getAddressDefaultByUserId', (v): v is Address | null => v === null || isAddress(v))

// the user is named so that the server can check the address is theirs
export const deleteAddress = shopEndpoint<{ id: Id; userId: string | undefined }, unknown>('GET', url + '/api/user/deleteAddress', anyValue)

export const updateDefaultAddress = shopEndpoint<{ id: Id; userId: string | undefined }, unknown>(
  'GET', url + '/api/user/updateDefaultAddress', anyValue)

export const getAddressDefaultById = shopEndpoint<{ id: string; userId: string | undefined }, Address>('POST', url + '/api/user/getAddressDefaultById', isAddress)

export const doAddress = shopEndpoint<{ id: string; areaInfo: string; telephone: string; trueName: string; mobile: string; userId: string | undefined }, unknown>(
  'POST', url + '/api/user/doAddress', anyValue)
