// The vehicle form and older listing form: four variants by `type` (3 by `isWAE`), the older
// category codes 1-8, the membership notice and gate, start times and the vehicle status.
import { computed, ref } from 'vue'
import { onLoad, screen, ui } from '@/platform'
import { t } from '@/lang'
import { isOk, tryCall } from '@/request'
import type { EndpointKey } from '@/api'
import { useStore } from '@/store'
import { message, openPage, urouter, util, validate } from '@/services'
import type { RegionPick } from '@/pages/tab/components/wheel-picker/region'
import type { TypeItem } from './components/type-picker.vue'
import { chooseMapPoint, codeOf, formSender, joinIds, regionText, usePictures, useVideo } from './form-parts'
import { fileList, type FeeTable } from './use-newpeople'

interface Variant {
  title: string
  form_type: number
  typeKey: EndpointKey
  picker: '工种' | '类型' | '分类'
}

const CLASSES: Record<number, Variant> = {
  3: { title: '工程信息发布', form_type: 4, typeKey: 'post62e9d3b214885', picker: '分类' },
  5: { title: '维修服务', form_type: 5, typeKey: 'post636211ec28fe7', picker: '分类' },
  6: { title: '二手机械', form_type: 6, typeKey: 'post6362120d51abe', picker: '分类' },
  7: { title: '配件信息', form_type: 7, typeKey: 'post6362120d51abe', picker: '分类' },
  8: { title: '闲置配件', form_type: 8, typeKey: 'post6362120d51abe', picker: '分类' },
}
const IMAGE_NEEDED: Record<number, string> = { 4: '请上传工程信息图片', 5: '请上传维修服务图片', 6: '请上传二手机械图片' }
const FIXED_TYPE: Record<number, string> = { 7: '20', 8: '48' }

export function variantOf(type: number, isWAE: number, edit: boolean): Variant | null {
  if (type === 1) return { title: '司机俱乐部', form_type: 3, typeKey: 'post62e9d18c4b8e7', picker: '工种' }
  if (type === 2) return { title: 'rere', form_type: 1, typeKey: 'post62e8f2e78fcc2', picker: '类型' }
  if (type === 3) return CLASSES[isWAE] ?? null
  if (type === 4) return { title: edit ? '车辆详情' : '添加车辆', form_type: 2, typeKey: 'post62e8f2e78fcc2', picker: '类型' }
  return null
}

interface Vip {
  user_vip?: number | string
  duruvoruder_vip?: number | string
  weixiu_vip?: number | string
}

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const below1 = (v: unknown) => !(Number(v) >= 1)
const listOf = (v: unknown) => (Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as TypeItem[]) : [])

export function usePeople() {
  const store = useStore()
  const type = ref(0)
  const isWAE = ref(0)
  const isEdit = ref('')
  const id = ref('')
  const variant = ref<Variant | null>(null)
  const title = ref('')
  const type_id = ref<string | number>('')
  const typeText = ref('')
  const startText = ref('')
  const peo_name = ref('')
  const phone = ref('')
  const publish_time = ref('1')
  const province = ref('')
  const city = ref('')
  const district = ref('')
  const addressDesc = ref('')
  const latitude = ref<number | ''>('')
  const longitude = ref<number | ''>('')
  const body = ref('')
  const car_status = ref(0)
  const price = ref('')
  const switchValue = ref<unknown>(0)
  const vipInfo = ref<Vip | null>(null)
  const typeInfoList = ref<FeeTable>({})
  const typeList = ref<TypeItem[]>([])
  const startList = ref<TypeItem[]>([])
  const pictures = usePictures()
  const video = useVideo()
  const picker = ref<'' | 'type' | 'start'>('')
  const loadedId = ref<string | number>('')

  const edit = computed(() => isEdit.value === '2')
  const address = computed(() => regionText(province.value, city.value, district.value))

  /** The membership the variant's track needs and lacks; '' when none is missing or unknown. */
  const missingVip = computed(() => {
    const vip = vipInfo.value
    if (codeOf(switchValue.value) !== 1 || !vip) return ''
    if (isWAE.value === 1 && below1(vip.duruvoruder_vip) && below1(vip.user_vip)) return '请先开通rere会员'
    if (isWAE.value === 5 && below1(vip.weixiu_vip) && below1(vip.user_vip)) return '请先开通维修服务会员'
    return ''
  })

  async function load(key: EndpointKey, data: object, apply: (d: unknown) => void) {
    const res = await tryCall(key, data)
    if (isOk(res)) apply(res.data)
  }

  async function getDetail() {
    const res = await tryCall<Record<string, unknown> | null>('post62e8f39b9b275', { id: id.value })
    const d = res?.data
    if (!isOk(res) || !d || typeof d !== 'object') return
    loadedId.value = str(d.id)
    title.value = str(d.title)
    type_id.value = str(d.type_id)
    if (variant.value?.picker === '类型') typeText.value = str(d.type_name)
    peo_name.value = str(d.name)
    phone.value = str(d.phone)
    province.value = str(d.sheng)
    city.value = str(d.shi)
    district.value = str(d.qu)
    addressDesc.value = str(d.address_info)
    body.value = str(d.body)
    price.value = str(d.price)
    pictures.list.value = fileList(d.img_list)
    car_status.value = codeOf(d.car_status) === 1 ? 1 : 0
    video.path.value = str(d.video)
    video.id.value = str(d.video_id)
  }

  onLoad((q) => {
    void load('post630592d67ad76', {}, (d) => (switchValue.value = (d as { value?: unknown } | null)?.value ?? 0))
    if (store.isLogin) void load('memberuserInfovip', {}, (d) => (vipInfo.value = d && typeof d === 'object' ? (d as Vip) : null))
    type.value = codeOf(q.type)
    isWAE.value = codeOf(q.isWAE)
    isEdit.value = q.isEdit ?? ''
    id.value = q.id ?? ''
    if (edit.value) void getDetail()
    variant.value = variantOf(type.value, isWAE.value, edit.value)
    if (variant.value) void load(variant.value.typeKey, { is_add: 1 }, (d) => (typeList.value = listOf(d)))
    void load('post62f49f9c17d10', {}, (d) => (startList.value = listOf(d)))
    const feeType = type.value === 1 ? '107' : type.value === 2 ? '106' : 0
    void load('post64f83334b6a5d', { type: feeType }, (d) => (typeInfoList.value = d && typeof d === 'object' ? (d as FeeTable) : {}))
  })

  // Each picker has its own handler: the sheet closes before it confirms, so which one was
  // open is no longer known when the choice arrives.
  function onTypePicked(item: TypeItem) {
    typeText.value = str(item.name)
    type_id.value = item.id
  }

  function onStartPicked(item: TypeItem) {
    startText.value = str(item.name)
  }

  function onRegion(pick: RegionPick) {
    province.value = pick.province.label
    city.value = pick.city.label
    district.value = pick.area.label
  }

  async function chooseLocation() {
    const point = await chooseMapPoint()
    if (!point) return
    addressDesc.value = point.address
    latitude.value = point.latitude
    longitude.value = point.longitude
  }

  function record(): Record<string, unknown> {
    const code = variant.value?.form_type ?? 0
    const r: Record<string, unknown> = {
      title: title.value,
      publish_time: publish_time.value,
      type_id: FIXED_TYPE[code] ?? type_id.value,
      body: body.value,
      name: peo_name.value,
      phone: phone.value,
      form_type: code,
      lat: latitude.value,
      lon: longitude.value,
      video: video.id.value,
      img: joinIds(pictures.list.value),
    }
    if (id.value) r.id = id.value
    if (type.value !== 3) Object.assign(r, { y_time: startText.value, address_info: addressDesc.value, address: address.value })
    if (type.value === 4) Object.assign(r, { price: price.value, car_status: String(car_status.value) })
    return r
  }

  function doValidate(r: Record<string, unknown>): string | null {
    const kind = type.value
    if (!str(r.title).trim()) return kind === 4 ? '请输入车辆名称' : '请输入标题'
    if (kind === 1 && !str(r.type_id)) return '请选择工种'
    if (kind === 1 && !startText.value) return '请选择开工时间'
    if (!str(r.type_id)) return kind === 3 ? '请选择分类' : '请选择车辆类型'
    if (!str(r.name)) return '请输入联系人'
    if (!validate(r.phone, 'require')) return '请输入正确的联系电话'
    if (kind !== 3 && !address.value) return '请选择地址'
    if (kind !== 3 && !addressDesc.value) return '请选择详细地址'
    if (!str(r.body).trim()) return kind === 1 ? '请描述工作内容' : kind === 4 ? '请输入车辆简介' : '请输入内容'
    const imageText = IMAGE_NEEDED[codeOf(r.form_type)]
    if (kind === 3 && imageText && !pictures.list.value.length) return imageText
    return null
  }

  const send = formSender({
    uploads: [pictures.pending, video.pending],
    form: record,
    check: doValidate,
    key: () => (edit.value ? 'post630d6e40bb270' : 'post62e8e80748204'),
    // A record taken or waiting for its fee: the page leaves.
    taken: () => {
      message.info(t(edit.value ? '编辑成功' : '发布成功'))
      setTimeout(() => screen.navigateBack(1).catch(() => undefined), 500)
    },
    unpaid: (data, r) => {
      const params = { form_type: r.form_type, order_sn: str(data.order_sn), price: str(data.price), type: type.value }
      setTimeout(() => urouter.redirectTo({ url: '/pages/index/release/pay', params }), 500)
    },
  })

  function formSubmit() {
    if (missingVip.value) {
      message.info(t(missingVip.value))
      return
    }
    util.debounce(() => void send(), 1000)
  }

  async function deleMsg() {
    const res = await util.showModal({ title: t('提示'), content: t('确定删除当前内容？'), confirmColor: '#FD5553' })
    if (!res.confirm) return
    const answer = await tryCall('post62fe005730fc9', { id: loadedId.value || id.value })
    if (!isOk(answer)) return
    if (answer.msg) message.info(answer.msg)
    screen.navigateBack(1).catch(() => undefined)
  }

  function openVip() {
    void openPage('/pages/member/vip/vip/index')
  }

  return {
    type, edit, variant, title, typeText, startText, peo_name, phone, publish_time, address, addressDesc, body, car_status,
    switchValue, typeInfoList, typeList, startList, pictures, video, picker, missingVip, onTypePicked, onStartPicked, onRegion, chooseLocation,
    formSubmit, deleMsg, openVip, hideKeyboard: () => ui.hideKeyboard(),
  }
}
