// SMS-code and social logins.
import { endpoint, type EndpointTable, type Id, type Rec } from './types'

/** The login record as the server sends it (`userinfo`); unknown fields are kept. */
export interface UserInfo {
  id?: number
  user_token?: string
  head_img?: string
  user_nickname?: string
  user_email?: string
  phone?: string
  sex?: number
  birthday?: number
  address?: string
  address_code?: string
  certified?: number
  car_certified?: number
  is_finger?: number
  hand_password?: string
  invite_code?: string
  autograph?: string
  [field: string]: unknown
}

/** What a login answers: the user's record, its `user_token` the session. */
export interface LoginRecord {
  userinfo?: UserInfo
}

export default {
  postUserMobileLogin: endpoint<{ mobile: string; code: string; user_source: Id }, LoginRecord | null>('/v1/5c78dca45ebc1'),
  GetVerifyCode: '/v1/5b5bdc44796e8',
  postUserSocialLogin: endpoint<Rec, LoginRecord | null>('/v1/5d7660a421e69'),
} satisfies EndpointTable
