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

/** A code request: the phone, and the test switch `is_test` the page sends. */
export interface CodeAsk {
  mobile: string
  is_test?: number | string
}

/** The purpose of a `GetVerifyCode` code: "1" register, "3" code login and WeChat binding, "4" the bound phone, "5" a new phone, "6" a withdraw account. */
export type CodePurpose = '1' | '3' | '4' | '5' | '6'

/** A code request of `GetVerifyCode`; the WeChat binding adds its `auth_type`, which lets a phone without an account have a code. */
export interface VerifyCodeAsk extends CodeAsk {
  type: CodePurpose
  user_id?: Id
  auth_type?: string
}

/** What a sent code answers: the code itself only where the server hands it out (a test server), else nothing. */
export type SentCode = { code?: number | string } | null

export default {
  postUserMobileLogin: endpoint<{ mobile: string; code: string; user_source: Id }, LoginRecord | null>('/v1/5c78dca45ebc1'),
  GetVerifyCode: endpoint<VerifyCodeAsk, SentCode>('/v1/5b5bdc44796e8'),
  postUserSocialLogin: endpoint<Rec, LoginRecord | null>('/v1/5d7660a421e69'),
} satisfies EndpointTable
