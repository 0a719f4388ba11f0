// The listing categories `form_type`: codes, names, the publish form and the shop column, once.
// Every tab list, tile list and title table of a category is derived from here. Codes arrive as
// numbers or as text and are compared by value.

/** The form a category is published with: the listing form or the shop-item form. */
type CategoryForm = 'listing' | 'shop'

interface Category {
  code: number
  name: string
  form: CategoryForm
  /** The shop-item form's `type` (1 merchant columns, 2 paid showcase columns); shop categories only. */
  column?: 1 | 2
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
  /** the "出售" side of 109: no entry of its own, its form and lists are those of 109 */
  forSale: 110,
  adverts: 111,
  projects: 112,
  vehicleDemand: 113,
})

const C = FORM_TYPE

/** In the publish order, which the publish entry, my releases and my examinations show. */
export const CATEGORIES: readonly Category[] = Object.freeze([
  { code: C.rere, name: 'rere', form: 'listing' },
  { code: C.driversClub, name: '司机俱乐部', form: 'listing' },
  { code: C.projects, name: '工程信息发布', form: 'listing' },
  { code: C.repair, name: '维修服务', form: 'listing' },
  { code: C.secondHand, name: '二手机械', form: 'listing' },
  { code: C.vehicleDemand, name: '用车需求', form: 'listing' },
  { code: C.adverts, name: '广告专区', form: 'listing' },
  { code: C.wholeMachines, name: '整车展示', form: 'shop', column: 2 },
  { code: C.showcase, name: '精品展示', form: 'shop', column: 2 },
  { code: C.smallMachines, name: '小微机械', form: 'shop', column: 1 },
  { code: C.parts, name: '零部件', form: 'shop', column: 1 },
  { code: C.idleParts, name: '闲置配件', form: 'shop', column: 1 },
] satisfies Category[])

/** The two sides of the second-hand category, offered as segments or radios. */
export const SECOND_HAND_SIDES: ReadonlyArray<{ code: number; name: string }> = Object.freeze([
  { code: C.secondHand, name: '求购' },
  { code: C.forSale, name: '出售' },
])

const FOR_SALE: Category = { code: C.forSale, name: '二手机械', form: 'listing' }

/** The category of a code given as number or text (110 is the selling side of 109); undefined for any other. */
export function categoryOf(code: unknown): Category | undefined {
  const n = typeof code === 'number' ? code : typeof code === 'string' && code.trim() ? Number(code) : NaN
  return n === FOR_SALE.code ? FOR_SALE : CATEGORIES.find((c) => c.code === n)
}

/** The parts and small-machine columns: sold by settled merchants, with sales, stock and store shown. */
export function isMerchantCategory(code: unknown): boolean {
  const c = categoryOf(code)?.code
  return c === C.parts || c === C.smallMachines
}

/** The codes of one form, as the text the lists send and compare. */
export function categoryCodes(form: CategoryForm): string[] {
  return CATEGORIES.filter((c) => c.form === form).map((c) => String(c.code))
}

/** A tab list `{ title, form_type }` of the given codes, in the order given. */
export function categoryTabs(codes: readonly number[]): Array<{ title: string; form_type: string }> {
  return codes.map((code) => ({ title: categoryOf(code)?.name ?? '', form_type: String(code) }))
}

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

const O = OLDER_FORM_TYPE

/** The older set's names, which the older form shows as its title. */
export const OLDER_CATEGORY_NAMES: Readonly<Record<number, string>> = Object.freeze({
  [O.rere]: 'rere',
  [O.vehicles]: '车辆',
  [O.driversClub]: '司机俱乐部',
  [O.projects]: '工程信息发布',
  [O.repair]: '维修服务',
  [O.secondHand]: '二手机械',
  [O.parts]: '配件信息',
  [O.idleParts]: '闲置配件',
})
