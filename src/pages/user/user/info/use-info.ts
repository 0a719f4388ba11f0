// The profile page's state and saves. The page writes "USER_INFO" and the app-wide record
// itself; the store catches up at the personal tab's next show.
import { computed, ref } from 'vue'
import { events, joinUrl, media, onLoad, onUnload, screen, storage, ui } from '@/platform'
import { t } from '@/lang'
import { isOk, tryCall } from '@/request'
import { UploadImage, openPage, timeFormat, util } from '@/services'
import { appGlobals, type UserInfo } from '@/store'

/**
 * Taps on save within this window send one update.
 */
export const SAVE_GUARD = 1000
/**
 * Counted from the moment the success toast is shown.
 */
export const BACK_DELAY = 500
/**
 * Also serves as the mark for "no birthday": `saveUserInfo` compares `dateValue` with it and sends
 * '' on a match, so `dateValue` has to hold this exact text, untranslated.
 */
const NO_BIRTHDAY = '请选择生日'

/**
 * The position is the code the server uses for `sex`.
 */
const SEX_NAMES = ['保密', '男', '女']

/**
 * Numbers are accepted as well, so an id of 2 becomes '2'; NaN, null and objects become ''.
 */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** Replaces the stored record and the app-wide one with the server's. */
function keepRecord(record: UserInfo) {
  storage.set('USER_INFO', record)
  appGlobals.userInfo = record
}

export function useInfo() {
  // The server's record as last read. It supplies the e-mail and address, which have no ref here
  // but are sent with every save.
  let record: UserInfo = {}
  const head_img = ref('')
  const userId = ref('')
  const user_nickname = ref('')
  const sexIndex = ref(0)
  const dateValue = ref(NO_BIRTHDAY)
  const defaultVal = ref<Array<string | number>>([1, 0, 0])
  const jianjie = ref('')
  const certified = ref<string | number>('')
  const sheetOpen = ref(false)

  const sexName = computed(() => t(SEX_NAMES[sexIndex.value] ?? '保密'))

  function fill(from: UserInfo | null) {
    // A copy, so the form never changes the app-wide record; null gives an empty record.
    record = { ...(from ?? {}) }
    head_img.value = textOf(record.head_img)
    userId.value = textOf(record.id)
    user_nickname.value = textOf(record.user_nickname)
    const sex = Number(record.sex)
    // A missing or unknown code falls back to 0, which is also what gets saved.
    sexIndex.value = sex === 1 || sex === 2 ? sex : 0
    const birthday = Number(record.birthday)
    // The stored value is in seconds: 86400 becomes 86400000 ms. A missing value turns into NaN
    // and shows the placeholder.
    dateValue.value = Number.isFinite(birthday) && birthday > 0 ? timeFormat(birthday * 1000, 'yyyy-mm-dd') : NO_BIRTHDAY
    const address = textOf(record.address)
    // '110000,110100,110101' becomes three strings. The address text decides, so codes without an
    // address are ignored.
    defaultVal.value = address ? textOf(record.address_code).split(',') : [1, 0, 0]
  }

  async function loadSummary() {
    const res = await tryCall('postGetUserInfo', { user_id: appGlobals.userInfo?.id ?? 0 })
    if (!isOk(res) || !res.data) return
    jianjie.value = textOf(res.data.jianjie)
    const c = res.data.certified
    if (typeof c === 'number' || typeof c === 'string') certified.value = c
  }

  async function pick(source: 'camera' | 'album') {
    sheetOpen.value = false
    const paths = await media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: [source] })
    const path = paths?.[0]
    if (!path) return
    const url = joinUrl('/pages/user/user/avatar-cropping/index', { rectHeight: 200, rectWidth: 200, fileType: 'jpg', myImgUrl: path })
    void openPage(url)
  }

  async function uploadUserImg(payload: unknown) {
    const path = typeof payload === 'string' ? payload : ''
    if (!path) return
    ui.showLoading({ title: t('加载中...') })
    const files = await UploadImage([path]).done
    ui.hideLoading()
    const file = files[0]
    if (!file) return
    const before = head_img.value
    // The new picture shows while the save is still running; `before` is taken first so that a
    // refusal can undo it.
    head_img.value = file.path
    const res = await tryCall('editUserinfo', { head_img: file.id })
    if (isOk(res) && res.data?.userinfo) {
      // The form is not filled again, so text typed but not yet saved stays.
      keepRecord(res.data.userinfo)
      return
    }
    // A refused save must not look saved: the old avatar comes back.
    head_img.value = before
    if (res?.msg) ui.showToast({ title: res.msg, icon: 'none' })
  }

  async function saveUserInfo() {
    // The stored e-mail is neither shown nor edited here, so it cannot block the save.
    if (!user_nickname.value.trim()) {
      ui.showToast({ title: t('请输入昵称'), icon: 'none' })
      return
    }
    const res = await tryCall('editUserinfo', {
      user_nickname: user_nickname.value,
      sex: sexIndex.value,
      user_email: record.user_email ?? '',
      birthday: dateValue.value === NO_BIRTHDAY ? '' : dateValue.value,
      address: textOf(record.address),
      address_code: defaultVal.value,
      jianjie: jianjie.value,
    })
    // Without any answer there is no message to show; the page stays open with the typed values.
    if (!res) return
    if (isOk(res) && res.data?.userinfo) {
      keepRecord(res.data.userinfo)
      // Keeps a further save, made before the page closes, from sending the old e-mail and
      // address.
      record = { ...res.data.userinfo }
      ui.showToast({ title: res.msg, icon: 'none', duration: 1000 })
      // The user may have left the page before the delay ends, so a failed return is ignored.
      setTimeout(() => screen.navigateBack(1).catch(() => undefined), BACK_DELAY)
      return
    }
    ui.showToast({ title: res.msg, icon: 'none' })
  }

  function goSure() {
    util.debounce(() => void saveUserInfo(), SAVE_GUARD)
  }

  onLoad(() => {
    fill(appGlobals.userInfo)
    // `loadSummary` fills only the introduction and the certified state, which `fill` does not
    // touch, so its late answer cannot overwrite the other fields.
    events.on('uPicCropper', uploadUserImg)
    void loadSummary()
  })
  // Needs the same function that was registered. The identity forms use this event too, so a
  // listener left behind would save their pictures as the avatar.
  onUnload(() => events.off('uPicCropper', uploadUserImg))

  return { head_img, userId, user_nickname, sexIndex, sexName, dateValue, jianjie, certified, sheetOpen, pick, goSure, NO_BIRTHDAY }
}
