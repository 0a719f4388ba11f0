// The listing category codes `form_type` that the listing pages share. Codes arrive as numbers
// or as text and are compared by value with `isCode`.
import { isCode } from '@/request'

export type FormTypeKind = 'shop' | 'info' | 'grid'

export interface FormTypeEntry {
  code: number
  name: string
  kind: FormTypeKind
}

/** The current codes by name. */
export const FORM_TYPE = Object.freeze({
  parts: 101,
  smallMachines: 102,
  idleParts: 103,
  showcase: 104,
  wholeMachines: 105,
  rere: 106,
  driversClub: 107,
  repair: 108,
  secondHand: 109,
  forSale: 110,
  adverts: 111,
  projects: 112,
  vehicleDemand: 113,
  mall: 1001,
  teachingVideos: 6,
})

/** The current set, with the two grid-only codes. */
export const FORM_TYPES: readonly FormTypeEntry[] = [
  { code: FORM_TYPE.parts, name: '零部件', kind: 'shop' },
  { code: FORM_TYPE.smallMachines, name: '小微机械', kind: 'shop' },
  { code: FORM_TYPE.idleParts, name: '闲置配件', kind: 'shop' },
  { code: FORM_TYPE.showcase, name: '精品展示', kind: 'shop' },
  { code: FORM_TYPE.wholeMachines, name: '整车展示', kind: 'shop' },
  { code: FORM_TYPE.rere, name: 'rere', kind: 'info' },
  { code: FORM_TYPE.driversClub, name: '司机俱乐部', kind: 'info' },
  { code: FORM_TYPE.repair, name: '维修服务', kind: 'info' },
  { code: FORM_TYPE.secondHand, name: '二手机械', kind: 'info' },
  { code: FORM_TYPE.forSale, name: '出售', kind: 'info' },
  { code: FORM_TYPE.adverts, name: '广告专区', kind: 'info' },
  { code: FORM_TYPE.projects, name: '工程信息发布', kind: 'info' },
  { code: FORM_TYPE.vehicleDemand, name: '用车需求', kind: 'info' },
  { code: FORM_TYPE.mall, name: '商城', kind: 'grid' },
  { code: FORM_TYPE.teachingVideos, name: '操作手教学视频', kind: 'grid' },
]

/** The older codes by name, used by the older list, the older forms and the search results (parts and idleParts carry a `type_id`). */
export const OLDER_FORM_TYPE = Object.freeze({
  rere: 1,
  vehicles: 2,
  driversClub: 3,
  projects: 4,
  repair: 5,
  secondHand: 6,
  parts: 7,
  idleParts: 8,
})

/** The older set with its names. */
export const OLDER_FORM_TYPES: Readonly<Record<number, string>> = {
  [OLDER_FORM_TYPE.rere]: 'rere',
  [OLDER_FORM_TYPE.vehicles]: '车辆',
  [OLDER_FORM_TYPE.driversClub]: '司机俱乐部',
  [OLDER_FORM_TYPE.projects]: '工程信息发布',
  [OLDER_FORM_TYPE.repair]: '维修服务',
  [OLDER_FORM_TYPE.secondHand]: '二手机械',
  [OLDER_FORM_TYPE.parts]: '配件信息',
  [OLDER_FORM_TYPE.idleParts]: '闲置配件',
}

/** The entry of a code given as number or text (compared by `isCode`). */
export function formTypeEntry(v: unknown): FormTypeEntry | undefined {
  return FORM_TYPES.find((e) => isCode(v, e.code))
}
