// The listing form of the information categories (any other code is a vehicle, 2):
// rows by category, type list and fee table, region and map point, media, new/edit/delete, fees.
import { computed, ref } from 'vue'
import { onLoad, screen } from '@/platform'
import { categoryOf, FORM_TYPE, SECOND_HAND_SIDES } from '@/config'
import { t } from '@/lang'
import { objectList, textOf, type FeeTable, type ListingForm, type TypeItem } from '@/api'
import { isOk, tryCall } from '@/request'
import { message, urouter, util, validate } from '@/services'
import type { NeedPayInfo, PayWay } from '@/components/direct-payment/pay-click'
import { codeOf, formSender } from './form-parts'
import { useListingFields } from './use-listing-fields'

const C = FORM_TYPE
/**
 * Fallback of onLoad: a code without a listing category opens the form as this one, which also has
 * no category name to serve as its title.
 */
const VEHICLE = 2
/** The form's title: its category's name; '' for a code that is no listing category. */
const titleOf = (code: number) => {
  // Only categories whose form is 'listing' count, so the code of a shop category gives '' here
  // just like an unknown one.
  const c = categoryOf(code)
  return c?.form === 'listing' ? c.name : ''
}
const PICKER_TITLES: Record<number, string> = {
  [C.rere]: '选择类型',
  [C.projects]: '选择类型',
  [C.driversClub]: '选择驾驶证类型',
  [C.repair]: '选择分类',
  [C.secondHand]: '选择分类',
  [C.forSale]: '选择分类',
}
/**
 * A new listing in one of these categories can open the payment pop-up; for other codes `taken`
 * goes straight to the success page, even when the answer carries an order number.
 */
const FEE_CODES: number[] = [C.rere, C.driversClub, C.repair, C.secondHand, C.forSale, C.adverts]
const REDIRECT_DELAY = 500

export function useNewPeople() {
  const form_type = ref(VEHICLE)
  const isEdit = ref('')
  const id = ref('')
  const fields = useListingFields()
  // These are the same refs that `fields` holds, not copies: setting type_id here changes what
  // fields.record() sends.
  const { type_id, pictures, video } = fields
  const kind = ref('')
  const typeList = ref<TypeItem[]>([])
  const typeInfoList = ref<FeeTable>({})
  const needPayInfo = ref<NeedPayInfo | null>(null)
  const payShow = ref(false)
  const pay = ref<PayWay>(1)
  // Id from the publish answer. It is kept here because onPaid runs later, from the pop-up, and no
  // longer has that answer.
  const item_id = ref<string | number>('')
  const pickerShow = ref(false)

  const edit = computed(() => isEdit.value === '2')
  // Reads form_type at each call, so the computed values that use it follow a switch made by
  // typeChange.
  const is = (...list: number[]) => list.includes(form_type.value)
  const pageTitle = computed(() => titleOf(form_type.value) || (edit.value ? '车辆详情' : '添加车辆'))
  const typeLabel = computed(() => (is(C.rere, C.driversClub, C.adverts, C.projects) ? '类型' : is(C.repair, C.secondHand, C.forSale) ? '分类' : ''))
  const pickerTitle = computed(() => PICKER_TITLES[form_type.value] ?? '')
  // These flags show rows, and `media` also decides in listingForm whether files are sent. With
  // form_type at C.secondHand, buySell is true and period false; after a switch to C.forSale both
  // are true.
  const rows = computed(() => ({
    type: !is(C.vehicleDemand),
    buySell: is(C.secondHand, C.forSale),
    period: is(C.rere, C.repair, C.forSale, C.adverts),
    region: is(C.rere, C.driversClub, C.vehicleDemand, VEHICLE),
    address: is(C.rere, C.driversClub, C.repair, C.vehicleDemand, VEHICLE),
    media: !is(C.vehicleDemand),
  }))
  const periodLabel = (label: string, price: unknown) => `${t(label)}(${textOf(price)})`

  // Asks for the form_type of the moment of the call, so the code must be set first. A failed
  // answer leaves the list as it was.
  async function getType() {
    const res = await tryCall('post651cc62ca1295', { pid: form_type.value })
    if (isOk(res)) typeList.value = objectList<TypeItem>(res.data)
  }

  async function getTypeInfo() {
    const res = await tryCall('post64f83334b6a5d', { type: form_type.value })
    if (isOk(res) && res.data && typeof res.data === 'object') typeInfoList.value = res.data
  }

  // The shared fields are filled inside load; only the type's name is left for this form, since
  // type_id alone gives the picker row no text.
  async function getDateInfo() {
    const d = await fields.load(id.value)
    if (d) kind.value = textOf(d.type_name)
  }

  onLoad((q) => {
    // The refs are set before the requests because each request reads them when it starts. The
    // three calls then run side by side, and none waits for another.
    const code = codeOf(q.form_type)
    form_type.value = titleOf(code) ? code : VEHICLE
    isEdit.value = q.isEdit ?? ''
    id.value = q.id ?? ''
    if (edit.value) void getDateInfo()
    void getType()
    // The vehicle fallback has no title here and so asks for no fee table; typeInfoList then stays
    // an empty object.
    if (titleOf(form_type.value)) void getTypeInfo()
  })

  // `kind` is the text shown and type_id the value sent, so both must change together.
  function onTimeConfirm(item: TypeItem) {
    kind.value = textOf(item.name)
    type_id.value = item.id
  }

  function typeChange(code: number) {
    // A tap on the side already open is ignored, as is a code outside SECOND_HAND_SIDES. Neither
    // sends a request.
    if (form_type.value === code || !SECOND_HAND_SIDES.some((s) => s.code === code)) return
    form_type.value = code
    void getType()
    // The fee table loaded on opening belongs to the earlier code, and C.forSale is a category
    // with a period row, so it needs its own.
    if (code === C.forSale) void getTypeInfo()
  }

  function listingForm(): ListingForm {
    // A category without a media row sends empty texts, whatever the picture and video refs hold.
    const f: ListingForm = { ...fields.record(), form_type: form_type.value, ...(rows.value.media ? fields.media() : { video: '', img: '' }) }
    if (edit.value) f.id = id.value
    const { latitude, longitude } = fields
    // The point goes as a pair or not at all. Loading a stored listing does not set it, so an edit
    // carries lat and lon only after a point was chosen on this page.
    if (latitude.value !== null && longitude.value !== null) {
      f.lat = latitude.value
      f.lon = longitude.value
    }
    if (is(C.rere, C.driversClub, C.repair, C.vehicleDemand)) f.address_info = fields.addressDesc.value
    if (is(C.rere, C.driversClub, C.vehicleDemand)) f.address = fields.address.value
    return f
  }

  // Returns the text of the first check that fails, or null when all pass. A title of three spaces
  // trims to '' and is refused.
  function doValidate(f: ListingForm): string | null {
    if (!textOf(f.title).trim()) return '请输入标题'
    if (!textOf(f.name)) return '请输入联系人'
    if (!validate(f.phone, 'require')) return '请输入正确的联系电话'
    if (!textOf(f.body).trim()) return '请输入内容'
    return null
  }

  function success() {
    urouter.redirectTo({ url: '/pages/index/release/success', params: { type_id: item_id.value, form_type: form_type.value } })
  }

  const send = formSender({
    uploads: [pictures.busy, video.pending],
    form: listingForm,
    check: doValidate,
    send: (f) => (edit.value ? tryCall('post630d6e40bb270', f) : tryCall('post651cde69a3404', f)),
    taken: (data) => {
      // Must come before the branches: success() reads it at once, and onPaid() after the pop-up.
      item_id.value = textOf(data.item_id)
      if (edit.value) {
        message.info(t('编辑成功'))
        // The delay leaves the message on screen before the page goes.
        setTimeout(() => screen.navigateBack(1).catch(() => undefined), REDIRECT_DELAY)
      } else if (FEE_CODES.includes(form_type.value) && codeOf(typeInfoList.value.publish_type) !== 1 && textOf(data.order_sn)) {
        // The listing exists now; the fee is paid in the pop-up.
        needPayInfo.value = data as NeedPayInfo
        payShow.value = true
      } else {
        success()
      }
    },
    // The pop-up was closed: the listing waits unpaid, so a new tap pays the order already made.
    again: () => {
      // needPayInfo is filled only when a publish opened the pop-up, so without such an order this
      // does nothing.
      if (needPayInfo.value) payShow.value = true
    },
    unpaid: (data) => {
      setTimeout(() => urouter.redirectTo({ url: '/pages/index/release/pay', params: { form_type: form_type.value, order_sn: textOf(data.order_sn), price: textOf(data.price) } }), REDIRECT_DELAY)
    },
  })

  function formSubmit() {
    util.debounce(() => void send(), 1000)
  }

  function onPaid() {
    payShow.value = false
    urouter.navigateTo({ url: '/pages/index/release/success', params: { type_id: item_id.value, form_type: form_type.value } })
  }

  function onPayFailed() {
    payShow.value = false
    // Here type_id is the type picked in the form, while the success page gets the new item's id
    // under the same name.
    urouter.redirectTo({ url: '/pages/tovrin-built-in/new/myrelease', params: { type_kind: 3, type_id: type_id.value, form_type: form_type.value } })
  }

  // deleMsg comes after the spread on purpose: it replaces the shared one, which wants an id, with
  // one that passes this page's own.
  return {
    ...fields, form_type, isEdit, edit, pageTitle, kind, typeList, typeInfoList, needPayInfo, payShow, pay, pickerShow, typeLabel, pickerTitle, rows,
    periodLabel, onTimeConfirm, typeChange, formSubmit, onPaid, onPayFailed, deleMsg: () => fields.deleMsg(id.value),
  }
}
