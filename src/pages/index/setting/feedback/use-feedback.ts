// The feedback form: types from the server, text, up to six uploaded pictures, one send per second.
import { ref } from 'vue'
import { media, onLoad, screen } from '@/platform'
import { t } from '@/lang'
import { isOk, tryCall } from '@/request'
import type { FeedbackType } from '@/api'
import { UploadImage, message, util, type UploadedFile } from '@/services'

export const MAX_IMAGES = 6
export const SEND_GUARD = 1000
export const BACK_DELAY = 1200

export type { FeedbackType }

export function useFeedback() {
  const types = ref<FeedbackType[]>([])
  // No list, no type: an id that no list offered is never sent.
  const active = ref<number | string | null>(null)
  const body = ref('')
  const imgList = ref<UploadedFile[]>([])

  async function loadTypes() {
    const res = await tryCall('feedbackTypes', {})
    if (!isOk(res) || !Array.isArray(res.data?.types)) return
    types.value = res.data.types.filter(
      (x): x is FeedbackType => !!x && typeof x === 'object' && (typeof x.id === 'number' || typeof x.id === 'string'),
    )
    const first = types.value[0]
    if (first) active.value = first.id
  }

  async function addImages() {
    const left = MAX_IMAGES - imgList.value.length
    if (left <= 0) return
    const paths = await media.chooseImage({ count: left, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
    if (!paths?.length) return
    const files = await UploadImage(paths.slice(0, left)).done
    imgList.value.push(...files.slice(0, MAX_IMAGES - imgList.value.length))
  }

  function preview(index: number) {
    media.previewImage({ urls: imgList.value.map((f) => f.path), current: index })
  }

  async function remove(index: number) {
    const res = await util.showModal({ title: t('友情提示'), content: t('确定要删除图片吗？') })
    if (res.confirm) imgList.value.splice(index, 1)
  }

  async function send(request: Record<string, unknown>) {
    const res = await tryCall('feedbackAdd', request)
    if (!res) return
    message.info(res.msg)
    if (isOk(res)) setTimeout(() => screen.navigateBack(1).catch(() => undefined), BACK_DELAY)
  }

  function submit() {
    const request: Record<string, unknown> = { body: body.value, thumb: imgList.value.map((f) => f.id).join(',') }
    if (active.value !== null) request.type = active.value
    if (!body.value.trim()) {
      message.info(t('反馈内容不能为空'))
      return
    }
    util.debounce(() => void send(request), SEND_GUARD)
  }

  onLoad(() => void loadTypes())

  return { types, active, body, imgList, addImages, preview, remove, submit }
}
