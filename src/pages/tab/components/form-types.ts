// The listing category codes `form_type` that the listing pages share. Codes arrive as numbers
// or as text and are compared by value.

export type FormTypeKind = 'shop' | 'info' | 'grid'

export interface FormTypeEntry {
  code: number
  name: string
  kind: FormTypeKind
}

/** The current set, with the two grid-only codes. */
export const FORM_TYPES: readonly FormTypeEntry[] = [
  { code: 101, name: '零部件', kind: 'shop' },
  { code: 102, name: '小微机械', kind: 'shop' },
  { code: 103, name: '闲置配件', kind: 'shop' },
  { code: 104, name: '精品展示', kind: 'shop' },
  { code: 105, name: '整车展示', kind: 'shop' },
  { code: 106, name: 'rere', kind: 'info' },
  { code: 107, name: '司机俱乐部', kind: 'info' },
  { code: 108, name: '维修服务', kind: 'info' },
  { code: 109, name: '二手机械', kind: 'info' },
  { code: 110, name: '出售', kind: 'info' },
  { code: 111, name: '广告专区', kind: 'info' },
  { code: 112, name: '工程信息发布', kind: 'info' },
  { code: 113, name: '用车需求', kind: 'info' },
  { code: 1001, name: '商城', kind: 'grid' },
  { code: 6, name: '操作手教学视频', kind: 'grid' },
]

/** The older set of the older list, the older forms and the search results (7 and 8 carry a `type_id`). */
export const OLDER_FORM_TYPES: Readonly<Record<number, string>> = {
  1: 'rere',
  2: '车辆',
  3: '司机俱乐部',
  4: '工程信息发布',
  5: '维修服务',
  6: '二手机械',
  7: '配件信息',
  8: '闲置配件',
}

/** The code as a number; NaN for anything that is not a whole number. */
export function formTypeCode(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) ? n : NaN
}

export function isFormType(v: unknown, code: number): boolean {
  return formTypeCode(v) === code
}

export function formTypeEntry(v: unknown): FormTypeEntry | undefined {
  const code = formTypeCode(v)
  return FORM_TYPES.find((e) => e.code === code)
}
