export type { UserInfo } from '@/api'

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
  /**
   * Further keys are allowed but read as unknown, so narrow a value before using it.
   */
  [field: string]: unknown
}
