// The fields the listing form and the older listing form share: title, type, contact, period,
// region and map point, text, pictures and video; filled from a stored listing, deleted with it.
import { computed, ref } from 'vue'
import { screen, ui } from '@/platform'
import { t } from '@/lang'
import { objectList, textOf, type ListingEdit, type ListingForm } from '@/api'
import { isOk, tryCall } from '@/request'
import { message, util, type UploadedFile } from '@/services'
import type { RegionPick } from '@/pages/tab/components/wheel-picker/region'
import { chooseMapPoint, joinIds, regionText, usePictures, useVideo } from './form-parts'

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
  async function load(id: string): Promise<ListingEdit | null> {
    const res = await tryCall('post62e8f39b9b275', { id })
    const d = res?.data
    if (!isOk(res) || !d || typeof d !== 'object') return null
    loadedId.value = textOf(d.id)
    title.value = textOf(d.title)
    type_id.value = textOf(d.type_id)
    peo_name.value = textOf(d.name)
    phone.value = textOf(d.phone)
    province.value = textOf(d.sheng)
    city.value = textOf(d.shi)
    district.value = textOf(d.qu)
    addressDesc.value = textOf(d.address_info)
    body.value = textOf(d.body)
    // A file without its path is left out.
    pictures.list.value = objectList<UploadedFile>(d.img_list).filter((f) => typeof f.path === 'string')
    video.path.value = textOf(d.video)
    video.id.value = textOf(d.video_id)
    return d
  }

  /** What both forms send of these fields. */
  function record(): Pick<ListingForm, 'title' | 'publish_time' | 'type_id' | 'body' | 'name' | 'phone'> {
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
    const res = await util.showModal({ title: t('提示'), content: t('确定删除当前内容？') })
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
