// A list of uploaded pictures, as every page that picks pictures keeps it: pick up to `max`, one
// upload at a time (`busy`), a notice when a picture did not go up, delete after a question, preview.
import { computed, ref } from 'vue'
import { media } from '@/platform'
import { t } from '@/lang'
import { message, util, UploadImage, type UploadedFile } from '@/services'

const UPLOAD_FAILED = '图片上传失败，请稍后再试.'
const SOME_UPLOADS_FAILED = '部分图片上传失败'

export function usePictureList(max: number) {
  const list = ref<UploadedFile[]>([])
  const busy = ref(false)
  const room = computed(() => max - list.value.length)

  async function pick() {
    // A second pick while one uploads would add its pictures past the room counted for it.
    if (busy.value || room.value <= 0) return
    const count = room.value
    const paths = await media.chooseImage({ count, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }).catch(() => null)
    if (!paths?.length || busy.value) return
    const chosen = paths.slice(0, count)
    busy.value = true
    try {
      const files = await UploadImage(chosen).done
      if (files.length < chosen.length) message.info(t(files.length ? SOME_UPLOADS_FAILED : UPLOAD_FAILED))
      list.value = [...list.value, ...files].slice(0, max)
    } finally {
      busy.value = false
    }
  }

  async function remove(index: number) {
    const res = await util.showModal({ title: t('友情提示'), content: t('确定要删除图片吗？'), cancelText: t('取消'), confirmText: t('确定') })
    if (res.confirm) list.value.splice(index, 1)
  }

  function preview(index: number) {
    media.previewImage({ urls: list.value.map((f) => f.path), current: index })
  }

  return { list, busy, room, pick, remove, preview }
}

export type PictureList = ReturnType<typeof usePictureList>
