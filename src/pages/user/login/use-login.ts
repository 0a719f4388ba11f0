// What the login screens share: the device codes, the feature switch and the end of a login.
import { ref, useTemplateRef } from 'vue'
import { im, onReady, onShow, screen, system } from '@/platform'
import { config } from '@/config'
import { isOk, tryCall, type ApiResponse } from '@/request'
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

/** The instant-messaging login that follows a WeChat login on the password page. */
export function imLogin(user: Record<string, unknown>): void {
  im.open({ address: config().IM_API_URL, user: `trezv${String(user.id ?? '')}`, password: config().IM_PASSWORD, appKey: config().IM_APP_KEY })
}

/** Focuses the field with ref="phoneInput" once the page has opened. */
export function usePhoneFocus(): void {
  const phoneInput = useTemplateRef<HTMLInputElement>('phoneInput')
  onReady(() => phoneInput.value?.focus())
}
