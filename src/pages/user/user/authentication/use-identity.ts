// What the identity forms share: the status call, picking and cropping a photo, its upload.
import { onUnmounted } from 'vue'
import { events, media, ui } from '@/platform'
import { t } from '@/lang'
import { isOk, tryCall } from '@/request'
import { scalarText, type CertificationState } from '@/api'
import { UploadImage, openPage, type UploadedFile } from '@/services'

export const RESULT_PAGE = '/pages/user/user/authentication/success'
export const REAL_NAME_FORM = '/pages/user/user/authentication/index'
const CROP_PAGE = '/pages/user/user/avatar-cropping/index'
const CROP_EVENT = 'uPicCropper'
export const SUBMIT_BACK_MS = 500

/** The identity status, its `status` read as a number. */
export type CertificationStatus = CertificationState & { status: number }

/** The status of `auth_type` 1 (real-name) or 2 (vehicle owner), or null for any other answer. */
export async function getCertificationStatus(authType: 1 | 2): Promise<CertificationStatus | null> {
  const res = await tryCall('post5d6bb7f4c39ab', { auth_type: authType })
  const data = isOk(res) ? res.data : null
  if (!data || typeof data !== 'object') return null
  const status = Number(data.status)
  return Number.isFinite(status) ? { ...data, status } : null
}

/** A text field of the answer as the form shows it. */
export const field = scalarText

/** One picture from the album or the camera, then the crop page at 240 by 151. */
export async function pickAndCrop(): Promise<void> {
  const paths = await media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }).catch(() => null)
  const path = paths?.[0]
  if (!path) return
  void openPage({ url: CROP_PAGE, params: { rectWidth: 240, rectHeight: 151, fileType: 'jpg', myImgUrl: path } })
}

/** Listens to cropped pictures while the page lives; each one is uploaded and handed on. */
export function useCroppedUploads(onUploaded: (file: UploadedFile) => void): void {
  const handler = async (payload: unknown) => {
    if (typeof payload !== 'string' || !payload) return
    ui.showLoading({ title: t('上传中...') })
    const files = await UploadImage([payload]).done
    ui.hideLoading()
    // An upload that yields no file leaves the slot as it was.
    if (files[0]) onUploaded(files[0])
  }
  events.on(CROP_EVENT, handler)
  onUnmounted(() => events.off(CROP_EVENT, handler))
}
