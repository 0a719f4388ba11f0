// Account, feedback and phone change.
// Ids of our own choosing, in the server's form and unique across the registry.
import type { EndpointTable } from './types'

export default {
  cancelAccountSub: '/v1/ed116ba23c88c',
  feedbackAdd: '/v1/59305e0ce6978',
  feedbackTypes: '/v1/198fb8b81ff1f',
  myFeedback: '/v1/5bb6fd67a3b98',
  postLoginByWechat: '/v1/200214eb160cb',
  postUserCheckVerifyCode: '/v1/eab1403ff794a',
  PostUserUpdateMobile: '/v1/a30d1ff4d336f',
} satisfies EndpointTable
