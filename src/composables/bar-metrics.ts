// The bar metrics that custom title bars are laid out with; set at launch.
import { reactive } from 'vue'
import type { SystemInfo } from '@/platform'

export interface BarMetrics {
  StatusBar: number
  CustomBar: number
  StatusBarRpx: number
  CustomBarRpx: number
  /** Layout units per pixel (the layout is 750 units wide). */
  unitRatio: number
}

export const barMetrics = reactive<BarMetrics>({ StatusBar: 0, CustomBar: 0, StatusBarRpx: 0, CustomBarRpx: 0, unitRatio: 2 })

export function computeBarMetrics(info: Pick<SystemInfo, 'platform' | 'statusBarHeight' | 'windowWidth'>): BarMetrics {
  const StatusBar = Number(info.statusBarHeight) || 0
  const CustomBar = StatusBar + (String(info.platform).toLowerCase() === 'android' ? 50 : 45)
  const width = Number(info.windowWidth)
  const unitRatio = width > 0 ? 750 / width : 2
  return { StatusBar, CustomBar, StatusBarRpx: StatusBar * unitRatio, CustomBarRpx: CustomBar * unitRatio, unitRatio }
}

export function setBarMetrics(info: Pick<SystemInfo, 'platform' | 'statusBarHeight' | 'windowWidth'>): void {
  Object.assign(barMetrics, computeBarMetrics(info))
}
