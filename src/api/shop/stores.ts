// The stores: one store's details and goods, and the stores a user follows.
import { dataListOf, recordOf, shopEndpoint } from '../call'
import { url } from '../../config/origins'
import type { GoodsSummary } from './catalogue'
import type { StoreSummary } from './home'

export interface StoreRecord extends StoreSummary {
  storeBanner?: string | null
  favoriteNumber?: number | string | null
  /** 0 not followed, above 0 followed; absent when the server does not say */
  userIsFavorite?: number | null
}

export const queryStoreDetailsById = shopEndpoint<{ id: string | undefined; userId: string | undefined }, StoreRecord>(
  'GET', url + '/api/store/queryStoreDetailsById', recordOf<StoreRecord>())
export const queryStoreGoodsById = shopEndpoint<{ id: string | undefined; page: number }, { data: GoodsSummary[] }>(
  'GET', url + '/api/store/queryStoreGoodsById', dataListOf<GoodsSummary>())
export const queryFavoriteStoreByuserId = shopEndpoint<{ userId: string | undefined }, { data: StoreRecord[] }>(
  'GET', url + '/api/favorite/queryFavoriteStoreByuserId', dataListOf<StoreRecord>())
