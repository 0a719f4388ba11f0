import { loadOnce } from '@/platform'
import { config } from '@/config'
import type { ApiUrls } from './registry'
import entryPaths from './entry-paths'
import serviceAccounts from './service-accounts'

/**
 * Endpoint key -> path as far as it is in: the keys of the entry route at once, every key once the
 * registry is (`endpointPaths`). A null prototype, so "constructor" and the like find no path.
 */
export const knownPaths: Readonly<Record<string, string>> = Object.assign(Object.create(null) as Record<string, string>, entryPaths)

/**
 * The whole registry (key -> path), built once and read-only for the whole run. It is a chunk of
 * its own, fetched with the first page after the entry page or the first call of another key.
 */
export const endpointPaths: () => Promise<ApiUrls> = loadOnce(() =>
  import('./registry').then((m) => {
    const all = m.buildApiUrls(config().API_VERSION)
    Object.assign(knownPaths, all)
    return all
  }),
)

/** The customer-service table, handed to every page as $serviceApi. */
export const serviceApi: Readonly<Record<string, string>> = Object.freeze({ ...serviceAccounts })

export type { EndpointTable, Endpoint, NoFields, NoData, Paged, Rec, Id } from './types'
export { endpoint } from './types'
export type { EndpointKey, ApiUrls, RequestOf, AnswerOf, TypedKey } from './registry'
export * from './coerce'

// Wire records: what each endpoint promises, beside its key.
export type * from './orders'
export type * from './order-detail'
export type * from './order-logs'
export type * from './order-info'
export type * from './order-evaluation'
export type * from './after-sale-log'
export type * from './after-sale-shipping'
export type * from './goods-comments'
export type * from './service-chat'
export type * from './pickup-points'
export type * from './mall-orders-payment'
export type * from './home-search'
export type * from './listing-goods'
export type * from './publishing'
export type * from './own'
export type * from './user-record'
export type * from './tab-bar'
export type * from './system-messages'
export type * from './message-types'
export type * from './personal-tab'
export type * from './payments'
export type * from './membership'
export type * from './account'
export type * from './articles'
export type * from './pay-password'
export type * from './withdraw-detail'
export type * from './account-cancellation'
export type * from './wallet'
export type * from './logins'
export type * from './profile'
export type * from './withdraw-accounts'
export type * from './authentication'
