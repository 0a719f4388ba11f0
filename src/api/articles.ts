// Server articles (agreements, about).
import { endpoint, type EndpointTable, type Id, type NoFields, type Rec } from './types'

/**
 * Both answers are typed nullable and `content` may be missing too, so a caller needs a fallback.
 */
export default {
  postOperationGetColumn: endpoint<{ category_id: Id }, { content?: string } | null>('/v1/5d63befcb25d9'),
  aboutUs: endpoint<NoFields, Rec | null>('/v1/60e561cd51d26'),
} satisfies EndpointTable
