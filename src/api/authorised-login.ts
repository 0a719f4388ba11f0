// Authorised (mini-program style) login.
import type { EndpointTable } from './types'

export default {
  postMiniparamLogin: '/v1/5e48bf671910d',
} satisfies EndpointTable
