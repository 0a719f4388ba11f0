// The permission request behind both pop-up copies: the explanation box shows only while the
// system dialog is still open for a permission not granted before.
import { nextTick, onUnmounted, ref } from 'vue'
import { permissions, system } from '@/platform'

export const PERMISSION_PREFIX = 'android.permission.'

/** Shown as written: these texts are not looked up in the language tables. */
export const mapping: Record<string, { title: string; content: string }> = {
  WRITE_EXTERNAL_STORAGE: {
    title: 'Dravolen工程对存储空间/照片权限申请说明',
    content:
      '便于您使用该功能上传您的照片/图片/视频及用于更换头像、意见反馈、保存相册、发布商品/分享、下载与客服沟通等场景中读取和写入相册和文件内容。',
  },
  ACCESS_FINE_LOCATION: {
    title: 'Dravolen工程对地理位置权限申请说明',
    content: '便于应用程序可以提供基于位置的服务、定位导航、附近搜索等功能。',
  },
  CALL_PHONE: {
    title: 'Dravolen工程拨打/管理电话权限申请说明',
    content: '便于您使用该功能联系买家、骑手或者客服、业务经理与联系等场景下使用',
  },
}

const SHOW_DELAY = 30
const LEAVE_MS = 300

export function usePermissionFlow(opts: {
  permissionID: () => string | number | undefined
  type: () => string
  maskClick: () => boolean
  onGranted: () => void
}) {
  const showPopup = ref(false)
  const ani = ref('')
  let run = 0
  let showTimer: ReturnType<typeof setTimeout> | undefined
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  function hide() {
    clearTimeout(showTimer)
    ani.value = ''
    void nextTick(() => {
      clearTimeout(hideTimer)
      hideTimer = setTimeout(() => (showPopup.value = false), LEAVE_MS)
    })
  }

  function show(id: number, isOpen: () => boolean) {
    clearTimeout(hideTimer)
    showPopup.value = true
    void nextTick(() => {
      clearTimeout(showTimer)
      showTimer = setTimeout(() => {
        if (id === run && isOpen()) ani.value = opts.type() || 'center'
      }, SHOW_DELAY)
    })
  }

  function open(): void {
    const id = ++run
    const short = String(opts.permissionID() ?? '').trim()
    // iOS has no such runtime permissions, and without a name there is nothing to ask.
    if (!short || String(system.getInfoSync().platform).toLowerCase() !== 'android') {
      opts.onGranted()
      return
    }
    const name = PERMISSION_PREFIX + short
    let answered = false
    const isOpen = () => !answered

    permissions.check(name).then(
      (state) => {
        // A check that comes after the request's answer must not bring the box back.
        if (id !== run || answered || state === 'granted') return
        show(id, isOpen)
      },
      (err: unknown) => console.log('Error checking permission:', err instanceof Error ? err.message : (err as { errMsg?: string })?.errMsg ?? err),
    )

    permissions.request([name]).then(
      (granted) => {
        answered = true
        // An older request must not take away the box of a newer one.
        if (id === run) hide()
        if (Array.isArray(granted) && granted.length > 0) opts.onGranted()
      },
      () => {
        answered = true
        if (id === run) hide()
      },
    )
  }

  function close(): void {
    if (!opts.maskClick()) return
    hide()
  }

  onUnmounted(() => {
    clearTimeout(showTimer)
    clearTimeout(hideTimer)
  })

  return { showPopup, ani, open, close }
}
