// The fields the listing form and the older listing form share: title, type, contact, period,
// region and map point, text, pictures and video; filled from a stored listing, deleted with it.
import { computed, ref } from 'vue'
import { screen, ui } from '@/platform'
import { t } from '@/lang'
import { isOk, tryCall } from '@/request'
import { message, util } from '@/services'
import type { RegionPick } from '@/pages/tab/components/wheel-picker/region'
import { chooseMapPoint, joinIds, regionText, usePictures, useVideo } from './form-parts'

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** Uploaded-file records of an answer; anything else is left out. */
function fileList(v: unknown): Array<{ id: string | number; path: string }> {
  if (!Array.isArray(v)) return []
  return v.filter((f): f is { id: string | number; path: string } => !!f && typeof f === 'object' && typeof (f as { path?: unknown }).path === 'string')
}

export function useListingFields() {
  const title = ref('')
  const type_id = ref<string | number>('')
  const peo_name = ref('')
  const phone = ref('')
  const publish_time = ref('1')
  const province = ref('')
  const city = ref('')
  const district = ref('')
  const addressDesc = ref('')
  const latitude = ref<number | null>(null)
  const longitude = ref<number | null>(null)
  const body = ref('')
  const pictures = usePictures()
  const video = useVideo()
  const loadedId = ref('')

  const address = computed(() => regionText(province.value, city.value, district.value))

  /** Fills the fields from the stored listing `id`; its record, for the form's own fields, or null. */
  async function load(id: string): Promise<Record<string, unknown> | null> {
    const res = await tryCall<Record<string, unknown> | null>('post62e8f39b9b275', { id })
    const d = res?.data
    if (!isOk(res) || !d || typeof d !== 'object') return null
    loadedId.value = str(d.id)
    title.value = str(d.title)
    type_id.value = str(d.type_id)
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
    return d
  }

  /** What both forms send of these fields. */
  function record(): Record<string, unknown> {
    return { title: title.value, publish_time: publish_time.value, type_id: type_id.value, body: body.value, name: peo_name.value, phone: phone.value }
  }

  const media = () => ({ video: video.id.value, img: joinIds(pictures.list.value) })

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

  /** Deletes the stored listing (the loaded one, else `id`) after a question, then leaves. */
  async function deleMsg(id: string) {
    const res = await util.showModal({ title: t('提示'), content: t('确定删除当前内容？'), confirmColor: '#FD5553' })
    if (!res.confirm) return
    const answer = await tryCall('post62fe005730fc9', { id: loadedId.value || id })
    if (!isOk(answer)) return
    if (answer.msg) message.info(answer.msg)
    screen.navigateBack(1).catch(() => undefined)
  }

  return {
    title, type_id, peo_name, phone, publish_time, province, city, district, address, addressDesc, latitude, longitude, body, pictures, video,
    load, record, media, onRegion, chooseLocation, deleMsg, hideKeyboard: () => ui.hideKeyboard(),
  }
}
