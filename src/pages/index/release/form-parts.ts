// What the three publish forms share: the region and map-address texts, the picture list and the
// video with their uploads, the map point and the guard of one publish at a time.
import { computed, ref } from 'vue'
import { geolocation, media, type ChosenPlace, type RegeoResult } from '@/platform'
import { config } from '@/config'
import { t } from '@/lang'
import { recordOf } from '@/api'
import type { ApiResponse } from '@/request'
import { message, urouter, UploadImage, type UploadedFile } from '@/services'
import { usePictureList } from '@/composables/usePictureList'
import { videoCover } from '@/pages/video/cover'

const MAX_PICTURES = 9

/** "省-市-区"; a municipality's province and city are one, so "北京市朝阳区". */
export function regionText(province: string, city: string, district: string): string {
  if (!province && !city && !district) return ''
  if (province === city) return province + district
  return `${province}-${city}-${district}`
}

/** The chosen point's address without its geocoded region prefix, then the place name. */
export function detailAddress(place: ChosenPlace, regeo: RegeoResult): string {
  const city = regeo.city || regeo.province
  const prefix = regeo.province === city ? regeo.province + regeo.district : regeo.province + city + regeo.district
  const address = String(place.address ?? '')
  const rest = prefix && address.startsWith(prefix) ? address.slice(prefix.length) : address
  return rest === place.name ? rest : rest + String(place.name ?? '')
}

/** Opens the map chooser and reverse-geocodes the point; null when cancelled or not geocoded. */
export async function chooseMapPoint(): Promise<{ address: string; latitude: number; longitude: number } | null> {
  let place: ChosenPlace | null
  try {
    place = await geolocation.choosePlace()
  } catch {
    return null
  }
  if (!place) return null
  let regeo: RegeoResult | null
  try {
    regeo = await geolocation.reverseGeocode(`${place.longitude},${place.latitude}`, config().AMAP_KEY_RELEASE)
  } catch {
    regeo = null
  }
  if (!regeo) return null
  return { address: detailAddress(place, regeo), latitude: place.latitude, longitude: place.longitude }
}

export const joinIds = (list: readonly UploadedFile[]) => list.map((f) => f.id).join(',')

/** A publish form's picture list: at most nine uploads. */
export const usePictures = () => usePictureList(MAX_PICTURES)

/** One video: its path (shown) and upload id. */
export function useVideo() {
  const path = ref('')
  const id = ref<string | number>('')
  const pending = ref(0)
  const cover = computed(() => (path.value ? videoCover(path.value) : ''))

  async function pick() {
    let chosen
    try {
      chosen = await media.chooseVideo({ compressed: true, maxDuration: 60, sourceType: ['album', 'camera'] })
    } catch {
      return
    }
    if (!chosen) return
    if (chosen.duration > 60) {
      message.info(t('视频时长不能超过60秒'))
      return
    }
    pending.value++
    try {
      const [first] = await UploadImage([chosen.tempFilePath]).done
      if (first) {
        path.value = first.path
        id.value = first.id
      }
    } finally {
      pending.value--
    }
  }

  function remove() {
    path.value = ''
    id.value = ''
  }

  function play() {
    if (path.value) urouter.navigateTo({ url: '/pages/video/index', params: { src: path.value } })
  }

  return { path, id, pending, cover, pick, remove, play }
}

/** A picture list's `busy` or a video's count of running uploads. */
type Running = { value: boolean | number }

/** True (after telling the user) while a picture or video is still uploading. */
function uploadsRunning(...counts: Running[]): boolean {
  if (!counts.some((c) => Boolean(c.value))) return false
  message.info(t('图片或视频正在上传，请稍候'))
  return true
}

/**
 * The publish of a form: nothing while uploads run, the first failed check told, one request at a
 * time, and nothing more once the server has taken the form (code 1) or wants it paid first (code
 * -1), so a second tap cannot publish it twice; a tap after that goes to `again` (the form's
 * own road to the order it already made). Other refusals show their message. `send` calls the
 * form's endpoint (`tryCall`).
 */
export function formSender<F, A extends object>(road: {
  uploads: Running[]
  form: () => F
  check: (form: F) => string | null
  send: (form: F) => Promise<ApiResponse<A | null> | null>
  taken: (data: Partial<A>, form: F) => void
  unpaid: (data: Partial<A>, form: F) => void
  again?: () => void
}): () => Promise<void> {
  let sending = false
  let done = false
  return async () => {
    if (sending) return
    if (done) {
      road.again?.()
      return
    }
    if (uploadsRunning(...road.uploads)) return
    const form = road.form()
    const wrong = road.check(form)
    if (wrong) {
      message.info(t(wrong))
      return
    }
    sending = true
    try {
      const res = await road.send(form)
      if (!res) return
      const data = recordOf<A>(res.data)
      if (codeOf(res.code) === 1) {
        done = true
        road.taken(data, form)
      } else if (codeOf(res.code) === -1) {
        done = true
        road.unpaid(data, form)
      } else if (res.msg) {
        message.info(res.msg)
      }
    } finally {
      sending = false
    }
  }
}

/** A whole number of a query value, NaN otherwise. */
export const codeOf = (v: unknown) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isInteger(n) ? n : NaN
}
