// The listing form of the information categories 106-113 (any other code is a vehicle, 2):
// rows by category, type list and fee table, region and map point, media, new/edit/delete, fees.
import { computed, ref } from 'vue'
import { onLoad, screen, ui } from '@/platform'
import { t } from '@/lang'
import { isOk, tryCall } from '@/request'
import { message, urouter, util, validate } from '@/services'
import type { NeedPayInfo, PayWay } from '@/components/direct-payment/pay-click'
import type { RegionPick } from '@/pages/tab/components/wheel-picker/region'
import type { TypeItem } from './components/type-picker.vue'
import { chooseMapPoint, codeOf, formSender, joinIds, regionText, usePictures, useVideo } from './form-parts'

const TITLES: Record<number, string> = { 106: 'rere', 107: '司机俱乐部', 108: '维修服务', 109: '二手机械', 110: '二手机械', 111: '广告专区', 112: '工程信息发布', 113: '用车需求' }
const PICKER_TITLES: Record<number, string> = { 106: '选择类型', 112: '选择类型', 107: '选择驾驶证类型', 108: '选择分类', 109: '选择分类', 110: '选择分类' }
const FEE_CODES = [106, 107, 108, 109, 110, 111]
const REDIRECT_DELAY = 500

export interface FeeTable {
  publish_type?: number | string
  price?: number | string
  price_quarter?: number | string
  price_year?: number | string
}

interface EditRecord {
  id?: number | string
  title?: string
  type_id?: number | string
  type_name?: string
  name?: string
  phone?: string
  sheng?: string
  shi?: string
  qu?: string
  address_info?: string
  body?: string
  img_list?: unknown
  video?: string
  video_id?: number | string
}

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** Uploaded-file records of an answer; anything else is left out. */
export function fileList(v: unknown): Array<{ id: string | number; path: string }> {
  if (!Array.isArray(v)) return []
  return v.filter((f): f is { id: string | number; path: string } => !!f && typeof f === 'object' && typeof (f as { path?: unknown }).path === 'string')
}

export function useNewPeople() {
  const form_type = ref(2)
  const isEdit = ref('')
  const id = ref('')
  const title_name = ref('')
  const type_id = ref<string | number>('')
  const kind = ref('')
  const peo_name = ref('')
  const phone = ref('')
  const publish_time = ref('1')
  const province = ref('')
  const city = ref('')
  const district = ref('')
  const codes = ref<string[]>([])
  const addressDesc = ref('')
  const latitude = ref<number | null>(null)
  const longitude = ref<number | null>(null)
  const body = ref('')
  const typeList = ref<TypeItem[]>([])
  const typeInfoList = ref<FeeTable>({})
  const pictures = usePictures()
  const video = useVideo()
  const needPayInfo = ref<NeedPayInfo | null>(null)
  const payShow = ref(false)
  const pay = ref<PayWay>(1)
  const item_id = ref<string | number>('')
  const pickerShow = ref(false)
  const loaded = ref<EditRecord | null>(null)

  const edit = computed(() => isEdit.value === '2')
  const is = (...list: number[]) => list.includes(form_type.value)
  const pageTitle = computed(() => TITLES[form_type.value] ?? (edit.value ? '车辆详情' : '添加车辆'))
  const address = computed(() => regionText(province.value, city.value, district.value))
  const typeLabel = computed(() => (is(106, 107, 111, 112) ? '类型' : is(108, 109, 110) ? '分类' : ''))
  const pickerTitle = computed(() => PICKER_TITLES[form_type.value] ?? '')
  const rows = computed(() => ({
    type: !is(113),
    buySell: is(109, 110),
    period: is(106, 108, 110, 111),
    region: is(106, 107, 113, 2),
    address: is(106, 107, 108, 113, 2),
    media: !is(113),
  }))
  const periodLabel = (label: string, price: unknown) => `${t(label)}(${str(price)})`

  async function getType() {
    const res = await tryCall<unknown>('post651cc62ca1295', { pid: form_type.value })
    if (isOk(res)) typeList.value = Array.isArray(res.data) ? (res.data.filter((x) => x && typeof x === 'object') as TypeItem[]) : []
  }

  async function getTypeInfo() {
    const res = await tryCall<FeeTable>('post64f83334b6a5d', { type: form_type.value })
    if (isOk(res) && res.data && typeof res.data === 'object') typeInfoList.value = res.data
  }

  async function getDateInfo() {
    const res = await tryCall<EditRecord | null>('post62e8f39b9b275', { id: id.value })
    const d = res?.data
    if (!isOk(res) || !d || typeof d !== 'object') return
    loaded.value = d
    title_name.value = str(d.title)
    type_id.value = str(d.type_id)
    kind.value = str(d.type_name)
    peo_name.value = str(d.name)
    phone.value = str(d.phone)
    province.value = str(d.sheng)
    city.value = str(d.shi)
    district.value = str(d.qu)
    addressDesc.value = str(d.address_info)
    body.value = str(d.body)
    pictures.list.value = fileList(d.img_list)
    video.path.value = str(d.video)
    video.id.value = str(d.video_id)
  }

  onLoad((q) => {
    const code = codeOf(q.form_type)
    form_type.value = TITLES[code] ? code : 2
    isEdit.value = q.isEdit ?? ''
    id.value = q.id ?? ''
    if (edit.value) void getDateInfo()
    void getType()
    if (TITLES[form_type.value]) void getTypeInfo()
  })

  function onTimeConfirm(item: TypeItem) {
    kind.value = str(item.name)
    type_id.value = item.id
  }

  function typeChange(code: 109 | 110) {
    if (form_type.value === code) return
    form_type.value = code
    void getType()
    if (code === 110) void getTypeInfo()
  }

  function onConfirm(pick: RegionPick) {
    province.value = pick.province.label
    city.value = pick.city.label
    district.value = pick.area.label
    codes.value = pick.value
  }

  async function chooseLocation() {
    const point = await chooseMapPoint()
    if (!point) return
    addressDesc.value = point.address
    latitude.value = point.latitude
    longitude.value = point.longitude
  }

  function listingForm(): Record<string, unknown> {
    const f: Record<string, unknown> = {
      title: title_name.value,
      publish_time: publish_time.value,
      type_id: type_id.value ?? '',
      body: body.value,
      name: peo_name.value,
      phone: phone.value,
      form_type: form_type.value,
      video: rows.value.media ? video.id.value : '',
      img: rows.value.media ? joinIds(pictures.list.value) : '',
    }
    if (edit.value) f.id = id.value
    if (latitude.value !== null && longitude.value !== null) {
      f.lat = latitude.value
      f.lon = longitude.value
    }
    if (is(106, 107, 108, 113)) f.address_info = addressDesc.value
    if (is(106, 107, 113)) f.address = address.value
    return f
  }

  function doValidate(f: Record<string, unknown>): string | null {
    if (!str(f.title).trim()) return '请输入标题'
    if (!str(f.name)) return '请输入联系人'
    if (!validate(f.phone, 'require')) return '请输入正确的联系电话'
    if (!str(f.body).trim()) return '请输入内容'
    return null
  }

  function success() {
    urouter.redirectTo({ url: '/pages/index/release/success', params: { type_id: item_id.value, form_type: form_type.value } })
  }

  const send = formSender({
    uploads: [pictures.pending, video.pending],
    form: listingForm,
    check: doValidate,
    key: () => (edit.value ? 'post630d6e40bb270' : 'post651cde69a3404'),
    taken: (data) => {
      item_id.value = str(data.item_id)
      if (edit.value) {
        message.info(t('编辑成功'))
        setTimeout(() => screen.navigateBack(1).catch(() => undefined), REDIRECT_DELAY)
      } else if (FEE_CODES.includes(form_type.value) && codeOf(typeInfoList.value.publish_type) !== 1 && str(data.order_sn)) {
        // The listing exists now; the fee is paid in the pop-up.
        needPayInfo.value = data as NeedPayInfo
        payShow.value = true
      } else {
        success()
      }
    },
    // The pop-up was closed: the listing waits unpaid, so a new tap pays the order already made.
    again: () => {
      if (needPayInfo.value) payShow.value = true
    },
    unpaid: (data) => {
      setTimeout(() => urouter.redirectTo({ url: '/pages/index/release/pay', params: { form_type: form_type.value, order_sn: str(data.order_sn), price: str(data.price) } }), REDIRECT_DELAY)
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
    urouter.redirectTo({ url: '/pages/tovrin-built-in/new/myrelease', params: { type_kind: 3, type_id: type_id.value, form_type: form_type.value } })
  }

  async function deleMsg() {
    const res = await util.showModal({ title: t('提示'), content: t('确定删除当前内容？'), confirmColor: '#FD5553' })
    if (!res.confirm) return
    const answer = await tryCall('post62fe005730fc9', { id: loaded.value?.id ?? id.value })
    if (!isOk(answer)) return
    if (answer.msg) message.info(answer.msg)
    screen.navigateBack(1).catch(() => undefined)
  }

  function hideKeyboard() {
    ui.hideKeyboard()
  }

  return {
    form_type, isEdit, edit, pageTitle, title_name, type_id, kind, peo_name, phone, publish_time, address, addressDesc,
    body, typeList, typeInfoList, pictures, video, needPayInfo, payShow, pay, pickerShow, typeLabel, pickerTitle, rows,
    periodLabel, onTimeConfirm, typeChange, onConfirm, chooseLocation, formSubmit, onPaid, onPayFailed, deleMsg, hideKeyboard,
  }
}
