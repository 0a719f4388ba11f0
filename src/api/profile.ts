// Profile editing.
import type { EndpointTable } from './types'

export default {
  editUserinfo: '/v1/5cb54af125f1c',
} satisfies EndpointTable
