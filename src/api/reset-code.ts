// SMS code of the password reset.
import type { CodeAsk, SentCode } from './logins'
import { endpoint, type EndpointTable } from './types'

export default {
  /** only a registered phone gets one */
  postForgetPasswordCode: endpoint<CodeAsk, SentCode>('/v1/5da9ab4c4c7af'),
} satisfies EndpointTable
