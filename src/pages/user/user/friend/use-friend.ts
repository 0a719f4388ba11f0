// The invitation poster: the user's QR on the poster background, drawn off screen and exported,
// then saved to the album or shared to WeChat.
import { ref } from 'vue'
import { canvas, media, onLoad, ui, wechat, type DrawOp } from '@/platform'
import { config } from '@/config'
import { t } from '@/lang'
import { isOk, tryCall } from '@/request'
import { appGlobals } from '@/store'

/**
 * Spread into `drawToFile` as the canvas size. `posterOps` repeats 496 and 795 for the base and
 * the background, so a new size has to be changed in both places.
 */
export const POSTER = { canvasId: 'firstCanvas', width: 496, height: 795 } as const
export const POSTER_TEXT = '扫描上方二维码，下载APP'

/**
 * The order is the paint order: base, background, QR, caption. With the background later in the
 * list it would cover the QR. The caption's y of 565 lies 40 below the QR's lower edge, 325 + 200
 * = 525.
 */
export function posterOps(background: string, qr: string): DrawOp[] {
  return [
    { kind: 'roundRect', x: 0, y: 0, width: 496, height: 795, radius: 16, fill: '#ffffff', clip: true },
    { kind: 'image', path: background, x: 0, y: 0, width: 496, height: 795, fit: 'fill' },
    { kind: 'image', path: qr, x: 150, y: 325, width: 200, height: 200, fit: 'cover' },
    { kind: 'text', text: t(POSTER_TEXT), x: 115, y: 565, size: 24, color: '#999999', maxWidth: 600 },
  ]
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

export function useFriend() {
  const head_img = ref('')
  const user_nickname = ref('')
  const qrcode_url = ref('')
  const canvasImg = ref('')
  const shareOpen = ref(false)

  async function loadUser() {
    const res = await tryCall('postGetUserInfo', { user_id: appGlobals.userInfo?.id ?? 0 })
    // A failed answer leaves the name and picture as they were.
    if (!isOk(res) || !res.data) return
    user_nickname.value = textOf(res.data.user_nickname)
    head_img.value = textOf(res.data.head_img)
  }

  // On failure the address stays empty, and `createGoodsPoster` later reports that as a failed
  // poster.
  async function loadQr() {
    const res = await tryCall('post5fe465c1a1967', {})
    if (isOk(res)) qrcode_url.value = textOf(res.data?.qrcode_url)
  }

  function failed() {
    ui.hideLoading()
    ui.showToast({ title: t('海报制作失败'), icon: 'none' })
  }

  /** Draws a new poster; true once it is exported into `canvasImg`. */
  async function createGoodsPoster(): Promise<boolean> {
    ui.showLoading({ title: t('海报生成中') })
    // One after the other, so that without a QR the background is not fetched at all.
    const qr = qrcode_url.value ? await canvas.fetchPicture(qrcode_url.value) : null
    const background = qr ? await canvas.fetchPicture(`${config().host}/static/images/47.png`) : null
    if (!qr || !background) {
      failed()
      return false
    }
    try {
      // Assigned only once the export succeeds. After a failure `canvasImg` still holds the
      // previous poster or '', so callers must go by the returned boolean.
      canvasImg.value = await canvas.drawToFile({ ...POSTER, ops: posterOps(background, qr) })
    } catch (err) {
      // The overlay must not stay up when the export fails.
      console.error('poster export failed', err)
      failed()
      return false
    }
    ui.hideLoading()
    return true
  }

  // Saves whatever `canvasImg` holds, so a poster must have been created first.
  async function saveImage() {
    try {
      await media.saveImageToAlbum(canvasImg.value)
      ui.showToast({ title: t('保存成功'), icon: 'none' })
    } catch (err) {
      console.warn('poster not saved', err)
    }
  }

  async function shareClick(scene: 'WXSceneSession' | 'WXSceneTimeline') {
    try {
      await wechat.share({ scene, imageUrl: canvasImg.value })
      // Reached only when the share resolves; a cancelled or failed share keeps the sheet open.
      shareOpen.value = false
    } catch (err) {
      console.warn('poster not shared', err)
    }
  }

  // The two loads run side by side and neither waits for the other, so a failed user call does not
  // hold back the QR.
  onLoad(() => {
    void loadUser()
    void loadQr()
  })

  return { head_img, user_nickname, qrcode_url, canvasImg, shareOpen, createGoodsPoster, saveImage, shareClick }
}
