// Password login.
import type { LoginRecord } from './logins'
import { endpoint, type EndpointTable, type Rec } from './types'

/**
 * Ties two login requests to their endpoint paths, both typed to answer a `LoginRecord` or null;
 * `satisfies` keeps each entry's exact types.
 */
export default {
  postloginByAccount: endpoint<{ mobile: string; password: string; clientId: string; /** 1 on iOS, 2 otherwise */ appSystem: number }, LoginRecord | null>('/v1/5c78dbfd977cf'),
  postUserSocialLogin: endpoint<Rec, LoginRecord | null>('/v1/5d7660a421e69'),
} satisfies EndpointTable
