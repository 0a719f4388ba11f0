// Account, feedback and phone change.
// Ids of our own choosing, in the server's form and unique across the registry.
import type { LoginRecord } from './logins'
import { endpoint, type EndpointTable, type Id, type NoData, type NoFields, type Rec } from './types'

/** A kind of feedback the form offers. */
export interface FeedbackType {
  id: number | string
  title: string
}

/** A feedback: the text, the uploaded picture ids comma-separated, and the kind when a list offered one. */
export interface FeedbackRequest {
  body: string
  thumb: string
  type?: Id
}

/** A cancellation: the chosen reason's id (null when none was offered) and the user's words. */
export interface CancellationRequest {
  id: Id | null
  msg: string
}

export default {
  /** with a request files it; without one asks for the state (code 0: one is being processed, its words in `data`) */
  cancelAccountSub: endpoint<CancellationRequest | NoFields, string | null>('/v1/ed116ba23c88c'),
  feedbackAdd: endpoint<FeedbackRequest, NoData>('/v1/59305e0ce6978'),
  feedbackTypes: endpoint<NoFields, { types?: FeedbackType[] } | null>('/v1/198fb8b81ff1f'),
  myFeedback: endpoint<NoFields, Rec[]>('/v1/5bb6fd67a3b98'),
  postLoginByWechat: endpoint<Rec, LoginRecord | null>('/v1/200214eb160cb'),
  postUserCheckVerifyCode: endpoint<{ mobile: string; code: string; type: number }, NoData>('/v1/eab1403ff794a'),
  PostUserUpdateMobile: endpoint<{ mobile: string; code: string }, NoData>('/v1/a30d1ff4d336f'),
} satisfies EndpointTable
