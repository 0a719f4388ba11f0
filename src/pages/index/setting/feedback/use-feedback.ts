// The feedback form: types from the server, text, up to six uploaded pictures, one send per second.
import { ref } from 'vue'
import { onLoad, screen } from '@/platform'
import { t } from '@/lang'
import { isOk, tryCall } from '@/request'
import type { FeedbackRequest, FeedbackType } from '@/api'
import { message, util } from '@/services'
import { usePictureList } from '@/composables/usePictureList'

export const MAX_IMAGES = 6
export const SEND_GUARD = 1000
export const BACK_DELAY = 1200

export type { FeedbackType }

export function useFeedback() {
  const types = ref<FeedbackType[]>([])
  // No list, no type: an id that no list offered is never sent.
  const active = ref<number | string | null>(null)
  const body = ref('')
  const pictures = usePictureList(MAX_IMAGES)

  async function loadTypes() {
    const res = await tryCall('feedbackTypes', {})
    if (!isOk(res) || !Array.isArray(res.data?.types)) return
    // The id of the chosen entry is what gets sent, so entries without a numeric or text id are
    // dropped.
    types.value = res.data.types.filter(
      (x): x is FeedbackType => !!x && typeof x === 'object' && (typeof x.id === 'number' || typeof x.id === 'string'),
    )
    const first = types.value[0]
    if (first) active.value = first.id
  }

  async function send(request: FeedbackRequest) {
    const res = await tryCall('feedbackAdd', request)
    // After a failed request there is no answer to show, and the form stays open with its content.
    if (!res) return
    message.info(res.msg)
    // A failed step back is swallowed: the feedback has been accepted, and the page merely stays
    // open.
    if (isOk(res)) setTimeout(() => screen.navigateBack(1).catch(() => undefined), BACK_DELAY)
  }

  function submit() {
    // Taken at the tap, so later edits do not change what is sent.
    const request: FeedbackRequest = { body: body.value, thumb: pictures.list.value.map((f) => f.id).join(',') }
    if (active.value !== null) request.type = active.value
    // Trimming only decides whether there is a text. The check comes before the guard, so an empty
    // attempt does not use up the second.
    if (!body.value.trim()) {
      message.info(t('反馈内容不能为空'))
      return
    }
    util.debounce(() => void send(request), SEND_GUARD)
  }

  onLoad(() => void loadTypes())

  return { types, active, body, pictures, submit }
}
