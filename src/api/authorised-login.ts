// Authorised (mini-program style) login.
import type { UserInfo } from './logins'
import { endpoint, type EndpointTable } from './types'

/**
 * The answer may be null and `userinfo` absent, so check both before reading `user_token`.
 */
export default {
  postMiniparamLogin: endpoint<{ code: string }, { result?: unknown; userinfo?: UserInfo } | null>('/v1/5e48bf671910d'),
} satisfies EndpointTable
