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

export interface LocationRecord {
  province: string
  city: string
  district: string
  provinceCode: string
  cityCode: string
  districtCode: string
  addressDesc: string
  latitude: number | string
  longitude: number | string
  [field: string]: unknown
}
