import { config } from '@/config'
import { buildApiUrls, type ApiUrls } from './registry'
import serviceAccounts from './service-accounts'

/** Endpoint key -> path, built once; read-only for the whole run. */
export const apiUrls: ApiUrls = buildApiUrls(config().API_VERSION)

/** The customer-service table, handed to every page as $serviceApi. */
export const serviceApi: Readonly<Record<string, string>> = Object.freeze({ ...serviceAccounts })

export { buildApiUrls, endpointId, keysOfId, keysOfPath, endpointIds, endpointTables } from './registry'
export type { EndpointTable } from './types'
export type { EndpointKey, ApiUrls } from './registry'
