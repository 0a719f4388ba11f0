// What the login screens share: the device codes, the feature switch, the field checks and the end of a login.
import { ref, type Ref } from 'vue'
import { im, onShow, screen, system } from '@/platform'
import { config } from '@/config'
import { t } from '@/lang'
import { isOk, tryCall, type ApiResponse } from '@/request'
import { message, validate } from '@/services'
import { useStore } from '@/store'
import { say } from './use-code-button'

export const LOGIN_BACK_MS = 800
export const BIND_BACK_MS = 500
export const BIND_PHONE_PAGE = '/pages/user/login/bind-phone/index'

/** `appSystem`: 1 on iOS, 2 otherwise. */
export function appSystem(): 1 | 2 {
  return String(system.getInfoSync().platform).toLowerCase() === 'ios' ? 1 : 2
}

/** `user_source`: "Android" or "IOS". */
export function userSource(): string {
  return config().SYSTEM_CONFIG.platform
}

/** The page's copy of the feature switch, asked on every show; a failed answer keeps the last value. */
export function useSwitch() {
  const switchValue = ref<number | string>(0)
  onShow(async () => {
    const res = await tryCall('post630592d67ad76')
    if (isOk(res) && res.data && typeof res.data === 'object' && res.data.value !== undefined) switchValue.value = res.data.value
  })
  return { switchValue }
}

type LoginAnswer = ApiResponse<unknown>

function userinfoOf(res: LoginAnswer): Record<string, unknown> | null {
  const data = res.data as { userinfo?: unknown } | null | undefined
  const info = data && typeof data === 'object' ? data.userinfo : undefined
  return info && typeof info === 'object' && !Array.isArray(info) ? (info as Record<string, unknown>) : null
}

/**
 * A login answer: with code 1 and a user record, shows `msg`, commits the record, runs `after`
 * and goes back one page `delay` ms later. Anything else shows `msg` and stays.
 */
export function finishLogin(res: LoginAnswer, delay = LOGIN_BACK_MS, after?: (user: Record<string, unknown>) => void): boolean {
  const user = isOk(res) ? userinfoOf(res) : null
  say(res.msg)
  if (!user) return false
  useStore().updateUserInfo(user)
  try {
    after?.(user)
  } catch (err) {
    console.warn('after login', err)
  }
  setTimeout(() => screen.navigateBack(1).catch(() => undefined), delay)
  return true
}

/** Sends a login with `busy` set while it is out, then finishes its answer (a failed request was told). */
export async function sendLogin(busy: Ref<boolean>, send: () => Promise<LoginAnswer | null>, delay?: number): Promise<void> {
  busy.value = true
  const res = await send()
  busy.value = false
  if (res) finishLogin(res, delay)
}

/** The instant-messaging login that follows a WeChat login on the password page. */
export function imLogin(user: Record<string, unknown>): void {
  im.open({ address: config().IM_API_URL, user: `trezv${String(user.id ?? '')}`, password: config().IM_PASSWORD, appKey: config().IM_APP_KEY })
}

/** Says what is wrong with the phone (empty, or `wrong` for no phone number); true when it is one. */
export function phoneReady(phone: string, wrong = t('请输入正确的手机号')): boolean {
  if (!phone) message.info(t('请输入手机号'))
  else if (!validate(phone, 'phone')) message.info(wrong)
  else return true
  return false
}

/**
 * The checks before a screen sends its form, in this order: the phone, the SMS code and the
 * password, the last two where the form has them. Says the first that fails; true when none does.
 */
export function fieldsReady(fields: { phone: string; code?: string; password?: string }, weak = t('请输入字母加数字6-12位密码')): boolean {
  if (!phoneReady(fields.phone)) return false
  if (fields.code !== undefined && !fields.code) message.info(t('验证码不能为空'))
  else if (fields.password !== undefined && !validate(fields.password, 'password')) message.info(weak)
  else return true
  return false
}
