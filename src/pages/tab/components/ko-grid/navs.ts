// The home grid's two entry tables and where a tap on an entry leads.
import { joinUrl } from '@/platform'
import { categoryOf, FORM_TYPE as C } from '@/config'

export interface GridEntry {
  /** 6 the video list, 10 the mall home, any other the category list (which picks its card layout by it) */
  id: number
  name: string
  /** icon number under the static icon base */
  icon: number
  form_type: number
  /** 1 lets the category list show its search icon */
  isFw: number
}

const entry = (name: string, id: number, form_type: number, isFw: number, icon: number): GridEntry => ({ name, id, form_type, isFw, icon })
/** An entry named after its category. */
const category = (form_type: number, id: number, isFw: number, icon: number) => entry(categoryOf(form_type)?.name ?? '', id, form_type, isFw, icon)
// The grid's own entries, which are no listing category.
const MALL = 1001
const TEACHING_VIDEOS = 6

/** The full feature set. */
export const navs: readonly GridEntry[] = [
  category(C.rere, 2, 1, 3),
  category(C.driversClub, 1, 1, 200),
  category(C.repair, 4, 1, 201),
  category(C.secondHand, 4, 3, 202),
  category(C.vehicleDemand, 11, 3, 402),
  entry('商城', 10, MALL, 3, 301),
  entry('操作手教学视频', 6, TEACHING_VIDEOS, 1, 203),
  entry('更多', 4, C.adverts, 1, 204),
]

/** The reduced set. */
export const navsShangjia: readonly GridEntry[] = [
  category(C.rere, 2, 1, 3),
  category(C.driversClub, 1, 1, 200),
  category(C.repair, 4, 2, 201),
  category(C.secondHand, 4, 3, 202),
  entry('更多', 4, C.adverts, 1, 204),
]

/** The switch compared by value: 1 and "1" alike, 0, "0" and "" alike; NaN for anything else. */
export function switchNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value)
  return NaN
}

export function gridEntries(switchValue: unknown): readonly GridEntry[] {
  const v = switchNumber(switchValue)
  return v === 1 ? navs : v === 0 ? navsShangjia : []
}

export function gridUrl(e: Pick<GridEntry, 'id' | 'name' | 'form_type' | 'isFw'>): string {
  if (e.id === 6) return '/pages/index/lookfor/videoList'
  if (e.id === 10) return '/pages/tovrin-built-in/new/shoppingmall'
  return joinUrl('/pages/index/lookfor/newindex', { title: e.name, id: e.id, form_type: e.form_type, isFw: e.isFw })
}
