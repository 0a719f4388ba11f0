// The vehicle form and older listing form: four variants by `type` (3 by `isWAE`), the older
// category codes 1-8, the membership notice and gate, start times and the vehicle status.
import { computed, ref } from 'vue'
import { onLoad, screen } from '@/platform'
import { FORM_TYPE, OLDER_CATEGORY_NAMES, OLDER_FORM_TYPE } from '@/config'
import { t } from '@/lang'
import { isOk, tryCall, type ApiResponse } from '@/request'
import { objectList, recordOf, textOf, type FeeTable, type OlderListingForm, type OlderTypeListKey, type TypeItem } from '@/api'
import { useStore } from '@/store'
import { message, openPage, urouter, util, validate } from '@/services'
import { codeOf, formSender } from './form-parts'
import { useListingFields } from './use-listing-fields'

/**
 * `typeKey` is the name of the request that delivers the type list. `picker` is more than a label:
 * getDetail compares it to decide whether to show the stored type's name.
 */
interface Variant {
  title: string
  form_type: number
  typeKey: OlderTypeListKey
  picker: '工种' | '类型' | '分类'
}

const O = OLDER_FORM_TYPE
/** A variant titled after its older category. */
const variant = (form_type: number, typeKey: OlderTypeListKey, picker: Variant['picker']): Variant => ({ title: OLDER_CATEGORY_NAMES[form_type] ?? '', form_type, typeKey, picker })

// The classes of type 3 by `isWAE`: the older code, but 3 for the projects.
const CLASSES: Record<number, Variant> = {
  3: variant(O.projects, 'post62e9d3b214885', '分类'),
  [O.repair]: variant(O.repair, 'post636211ec28fe7', '分类'),
  [O.secondHand]: variant(O.secondHand, 'post6362120d51abe', '分类'),
  [O.parts]: variant(O.parts, 'post6362120d51abe', '分类'),
  [O.idleParts]: variant(O.idleParts, 'post6362120d51abe', '分类'),
}
/**
 * Only these classes need a picture. O.parts and O.idleParts have no entry, so doValidate lets
 * them pass without one.
 */
const IMAGE_NEEDED: Record<number, string> = { [O.projects]: '请上传工程信息图片', [O.repair]: '请上传维修服务图片', [O.secondHand]: '请上传二手机械图片' }
/**
 * For these two classes record() sends the fixed type instead of the picked one: O.parts gives
 * '20' whatever type_id holds. The check for a chosen type therefore passes for them without a
 * pick.
 */
const FIXED_TYPE: Record<number, string> = { [O.parts]: '20', [O.idleParts]: '48' }

/**
 * Only type 3 looks at isWAE, and only type 4 at `edit`. An unknown type, or a type 3 with an
 * unlisted isWAE, gives null; the page then loads no type list and record() sends form_type 0.
 */
export function variantOf(type: number, isWAE: number, edit: boolean): Variant | null {
  if (type === 1) return variant(O.driversClub, 'post62e9d18c4b8e7', '工种')
  if (type === 2) return variant(O.rere, 'post62e8f2e78fcc2', '类型')
  if (type === 3) return CLASSES[isWAE] ?? null
  if (type === 4) return { ...variant(O.vehicles, 'post62e8f2e78fcc2', '类型'), title: edit ? '车辆详情' : '添加车辆' }
  return null
}

interface Vip {
  user_vip?: number | string
  duruvoruder_vip?: number | string
  weixiu_vip?: number | string
}

/**
 * Written as "not at least 1" so that a missing value counts as below: undefined becomes NaN, NaN
 * >= 1 is false, and the result is true. A plain `< 1` would give false there. The text '1' gives
 * false, null gives true.
 */
const below1 = (v: unknown) => !(Number(v) >= 1)

export function usePeople() {
  const store = useStore()
  const type = ref(0)
  const isWAE = ref(0)
  const isEdit = ref('')
  const id = ref('')
  // Hides the helper function of the same name inside usePeople; from here on `variant` is the
  // chosen variant, null until onLoad has run.
  const variant = ref<Variant | null>(null)
  const fields = useListingFields()
  const { type_id, pictures, video, address, addressDesc } = fields
  const typeText = ref('')
  const startText = ref('')
  const car_status = ref(0)
  const price = ref('')
  const switchValue = ref<unknown>(0)
  const vipInfo = ref<Vip | null>(null)
  const typeInfoList = ref<FeeTable>({})
  const typeList = ref<TypeItem[]>([])
  const startList = ref<TypeItem[]>([])
  const picker = ref<'' | 'type' | 'start'>('')

  const edit = computed(() => isEdit.value === '2')

  /** The membership the variant's track needs and lacks; '' when none is missing or unknown. */
  const missingVip = computed(() => {
    const vip = vipInfo.value
    // The gate acts only when the switch is 1 and the memberships are known. For a visitor who is
    // not logged in, or after a failed call, vipInfo stays null and nothing is reported missing.
    if (codeOf(switchValue.value) !== 1 || !vip) return ''
    // Either membership is enough, so both must be below 1 to block: duruvoruder_vip 0 with
    // user_vip 1 passes.
    if (isWAE.value === 1 && below1(vip.duruvoruder_vip) && below1(vip.user_vip)) return '请先开通rere会员'
    if (isWAE.value === 5 && below1(vip.weixiu_vip) && below1(vip.user_vip)) return '请先开通维修服务会员'
    return ''
  })

  // Takes a call that is already running, so the loads in onLoad overlap. On failure `apply` is
  // skipped and the ref keeps its starting value.
  async function load<T>(call: Promise<ApiResponse<T> | null>, apply: (d: T) => void) {
    const res = await call
    if (isOk(res)) apply(res.data)
  }

  async function getDetail() {
    const d = await fields.load(id.value)
    if (!d) return
    // onLoad sets the variant after starting this method, yet it is in place here, because the
    // await above lets the rest of onLoad run first. Only types 2 and 4 have this picker.
    if (variant.value?.picker === '类型') typeText.value = textOf(d.type_name)
    price.value = textOf(d.price)
    // Narrowed to two states: 1 stays 1, and a 2 or a missing value becomes 0.
    car_status.value = codeOf(d.car_status) === 1 ? 1 : 0
  }

  onLoad((q) => {
    void load(tryCall('post630592d67ad76', {}), (d) => (switchValue.value = recordOf(d).value ?? 0))
    if (store.isLogin) void load(tryCall('memberuserInfovip', {}), (d) => (vipInfo.value = d && typeof d === 'object' ? (d as Vip) : null))
    // All three query values must be set before variantOf is called below, since it depends on
    // each of them.
    type.value = codeOf(q.type)
    isWAE.value = codeOf(q.isWAE)
    isEdit.value = q.isEdit ?? ''
    id.value = q.id ?? ''
    if (edit.value) void getDetail()
    variant.value = variantOf(type.value, isWAE.value, edit.value)
    if (variant.value) void load(tryCall(variant.value.typeKey, { is_add: 1 }), (d) => (typeList.value = objectList<TypeItem>(d)))
    void load(tryCall('post62f49f9c17d10', {}), (d) => (startList.value = objectList<TypeItem>(d)))
    // Fee tables go by the codes of FORM_TYPE, not by the older codes the variants carry. Types
    // other than 1 and 2 ask with 0.
    const feeType = type.value === 1 ? String(FORM_TYPE.driversClub) : type.value === 2 ? String(FORM_TYPE.rere) : 0
    void load(tryCall('post64f83334b6a5d', { type: feeType }), (d) => (typeInfoList.value = recordOf<FeeTable>(d)))
  })

  // Each picker has its own handler: the sheet closes before it confirms, so which one was
  // open is no longer known when the choice arrives.
  function onTypePicked(item: TypeItem) {
    typeText.value = textOf(item.name)
    type_id.value = item.id
  }

  // Only the name is kept, because the start time is sent as text, in y_time.
  function onStartPicked(item: TypeItem) {
    startText.value = textOf(item.name)
  }

  function record(): OlderListingForm {
    // The order inside the object matters: type_id and form_type follow the spread of the shared
    // fields, so the fixed type wins over the one in that record.
    const code = variant.value?.form_type ?? 0
    const r: OlderListingForm = {
      ...fields.record(),
      type_id: FIXED_TYPE[code] ?? type_id.value,
      form_type: code,
      // An unchosen point goes as empty text.
      lat: fields.latitude.value ?? '',
      lon: fields.longitude.value ?? '',
      ...fields.media(),
    }
    if (id.value) r.id = id.value
    // Type 3 sends no start time or address, and doValidate asks for none. `satisfies` checks the
    // keys against the form's type, which Object.assign alone would not do.
    if (type.value !== 3) Object.assign(r, { y_time: startText.value, address_info: addressDesc.value, address: address.value } satisfies Partial<OlderListingForm>)
    if (type.value === 4) Object.assign(r, { price: price.value, car_status: String(car_status.value) } satisfies Partial<OlderListingForm>)
    return r
  }

  // Gives the first failing text or null. Type 1 has its own checks ahead of the general one, so a
  // missing type reads '请选择工种' there, '请选择分类' for type 3 and '请选择车辆类型' for types 2 and 4.
  function doValidate(r: OlderListingForm): string | null {
    const kind = type.value
    if (!textOf(r.title).trim()) return kind === 4 ? '请输入车辆名称' : '请输入标题'
    if (kind === 1 && !textOf(r.type_id)) return '请选择工种'
    if (kind === 1 && !startText.value) return '请选择开工时间'
    if (!textOf(r.type_id)) return kind === 3 ? '请选择分类' : '请选择车辆类型'
    if (!textOf(r.name)) return '请输入联系人'
    if (!validate(r.phone, 'require')) return '请输入正确的联系电话'
    if (kind !== 3 && !address.value) return '请选择地址'
    if (kind !== 3 && !addressDesc.value) return '请选择详细地址'
    if (!textOf(r.body).trim()) return kind === 1 ? '请描述工作内容' : kind === 4 ? '请输入车辆简介' : '请输入内容'
    const imageText = IMAGE_NEEDED[codeOf(r.form_type)]
    // Looks at the picture list rather than the record, where the pictures are already joined into
    // one text.
    if (kind === 3 && imageText && !pictures.list.value.length) return imageText
    return null
  }

  const send = formSender({
    uploads: [pictures.busy, video.pending],
    form: record,
    check: doValidate,
    // An edit uses the same request as the newer listing form; only a new listing has a request of
    // its own.
    send: (r) => tryCall(edit.value ? 'post630d6e40bb270' : 'post62e8e80748204', r),
    // A record taken or waiting for its fee: the page leaves.
    taken: () => {
      message.info(t(edit.value ? '编辑成功' : '发布成功'))
      setTimeout(() => screen.navigateBack(1).catch(() => undefined), 500)
    },
    unpaid: (data, r) => {
      // Built before the delay and from the record that was sent, so a change made in the form
      // meanwhile does not reach the payment page.
      const params = { form_type: r.form_type, order_sn: textOf(data.order_sn), price: textOf(data.price), type: type.value }
      setTimeout(() => urouter.redirectTo({ url: '/pages/index/release/pay', params }), 500)
    },
  })

  function formSubmit() {
    // Checked ahead of the debounce, so a missing membership is reported at once and nothing is
    // sent.
    if (missingVip.value) {
      message.info(t(missingVip.value))
      return
    }
    util.debounce(() => void send(), 1000)
  }

  function openVip() {
    void openPage('/pages/member/vip/vip/index')
  }

  return {
    ...fields, type, edit, variant, typeText, startText, car_status, switchValue, typeInfoList, typeList, startList, picker, missingVip,
    onTypePicked, onStartPicked, formSubmit, deleMsg: () => fields.deleMsg(id.value), openVip,
  }
}
