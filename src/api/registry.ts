// The endpoint registry, built from the own keys and the feature tables. Kept free of the
// app configuration so the stand-in server can import it too.
import type { AnswerOfPath, EndpointTable, RequestOfPath, TypedPath } from './types'
import { ownKeys } from './own'
import wallet from './wallet'
import serviceChat from './service-chat'
import passwordReset from './password-reset'
import authorisedLogin from './authorised-login'
import pickupPoints from './pickup-points'
import profile from './profile'
import goodsComments from './goods-comments'
import accountCancellation from './account-cancellation'
import articles from './articles'
import withdrawAccount from './withdraw-account'
import afterSaleShipping from './after-sale-shipping'
import columnArticles from './column-articles'
import adverts from './adverts'
import withdrawDetail from './withdraw-detail'
import afterSaleLog from './after-sale-log'
import serviceAccounts from './service-accounts'
import passwordCheck from './password-check'
import resetCode from './reset-code'
import orderEvaluation from './order-evaluation'
import columnsMessages from './columns-messages'
import withdrawAccounts from './withdraw-accounts'
import authentication from './authentication'
import orderLogs from './order-logs'
import logins from './logins'
import registration from './registration'
import personalTab from './personal-tab'
import userRecord from './user-record'
import systemMessages from './system-messages'
import messageTypes from './message-types'
import accountLogin from './account-login'
import mallOrdersPayment from './mall-orders-payment'
import homeSearch from './home-search'
import tabBar from './tab-bar'
import listingGoods from './listing-goods'
import orderInfo from './order-info'
import membership from './membership'
import account from './account'
import payPassword from './pay-password'
import payments from './payments'
import orderDetail from './order-detail'
import orders from './orders'

export type { EndpointTable }

/** Every feature table, in merge order (a key in several tables has the same path in each). */
const tables = [
  wallet,
  serviceChat,
  passwordReset,
  authorisedLogin,
  pickupPoints,
  profile,
  goodsComments,
  accountCancellation,
  articles,
  withdrawAccount,
  afterSaleShipping,
  columnArticles,
  adverts,
  withdrawDetail,
  afterSaleLog,
  serviceAccounts,
  passwordCheck,
  resetCode,
  orderEvaluation,
  columnsMessages,
  withdrawAccounts,
  authentication,
  orderLogs,
  logins,
  registration,
  personalTab,
  userRecord,
  systemMessages,
  messageTypes,
  accountLogin,
  mallOrdersPayment,
  homeSearch,
  tabBar,
  listingGoods,
  orderInfo,
  membership,
  account,
  payPassword,
  payments,
  orderDetail,
  orders,
] as const

export const endpointTables: readonly EndpointTable[] = tables

/** Every endpoint key: a misspelt key fails the type check. */
export type EndpointKey = keyof ReturnType<typeof ownKeys> | KeysOfEach<(typeof tables)[number]>

// Distributes over the union of tables, so every table's keys count.
type KeysOfEach<T> = T extends unknown ? keyof T : never

// Every path type a key has across the own keys and the tables (a key may sit in several).
type PathsOf<K> = (ReturnType<typeof ownKeys> | (typeof tables)[number]) extends infer T ? (T extends Readonly<Record<K & string, infer P>> ? P : never) : never

/** What the endpoint of a key takes: the fields of its request (any object for a key not yet typed). */
export type RequestOf<K extends EndpointKey> = RequestOfPath<PathsOf<K>>

/** What the endpoint of a key answers in the envelope's `data` (`unknown` for a key not yet typed). */
export type AnswerOf<K extends EndpointKey> = AnswerOfPath<PathsOf<K>>

/** The keys whose request and answer are typed in their table. */
export type TypedKey = { [K in EndpointKey]: [Extract<PathsOf<K>, TypedPath>] extends [never] ? never : K }[EndpointKey]

/** The key -> path map of the whole registry. */
export type ApiUrls = Readonly<Record<EndpointKey, string>>

/** The key -> path map; a null prototype so that "constructor" and the like find no path. */
export function buildApiUrls(apiVersion: string): ApiUrls {
  const urls: Record<string, string> = Object.assign(Object.create(null) as Record<string, string>, ownKeys(apiVersion))
  for (const table of endpointTables) {
    for (const [key, path] of Object.entries(table)) {
      if (!Object.hasOwn(urls, key)) urls[key] = path
    }
  }
  return Object.freeze(urls) as ApiUrls
}

/** The endpoint id of a path ("/v1/5d6bb7f4c39ab" -> "5d6bb7f4c39ab"), or null. */
export function endpointId(path: string): string | null {
  const m = /^\/v\d+\/([0-9a-f]{13})$/.exec(path)
  return m ? (m[1] ?? null) : null
}

const keysById = new Map<string, string[]>()
for (const [key, path] of Object.entries(buildApiUrls('v1'))) {
  const id = endpointId(path)
  if (id) keysById.set(id, [...(keysById.get(id) ?? []), key])
}

/** Every key of the endpoint with this id (two for a few endpoints), or none. */
export function keysOfId(id: string): readonly string[] {
  return keysById.get(id) ?? []
}

/** Every key whose path is this one (any version segment). */
export function keysOfPath(path: string): readonly string[] {
  const id = endpointId(path)
  return id ? keysOfId(id) : []
}

/** All endpoint ids known to the registry. */
export function endpointIds(): string[] {
  return [...keysById.keys()]
}
