// Account cancellation.
import { endpoint, type EndpointTable, type Id } from './types'

/** A reason to cancel the account. */
export interface CancellationReason {
  id: number | string
  msg: string
}

export default {
  cancelAccountAgreement: endpoint<{ category_id?: Id }, { zhu_xieyi?: string; zhu_msg?: CancellationReason[] } | null>('/v1/61035c65a39a3'),
} satisfies EndpointTable
