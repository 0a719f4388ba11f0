// The SMS-code button of the account pages: one request at a time, then a 60 s countdown.
// A request that failed or was refused frees the button at once.
import { onUnmounted, ref } from 'vue'
import { storage } from '@/platform'
import { config } from '@/config'
import type { Id, UserInfo } from '@/api'
import { t } from '@/lang'
import { isCode, tryCall } from '@/request'
import { message, validate } from '@/services'

export const COUNTDOWN = 60

export interface CodeButtonTexts {
  idle: string
  /** Shown while the request runs; the idle text when none. */
  sending?: string
  first: string
}

function storedUserId(): Id {
  const record = storage.get<UserInfo>('USER_INFO')
  return record && typeof record === 'object' ? (record.id ?? '') : ''
}

export function useCodeButton(texts: CodeButtonTexts) {
  const getCodeText = ref(texts.idle)
  const getCodeisWaiting = ref(false)
  const code_id = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function free() {
    clearInterval(timer)
    timer = undefined
    getCodeisWaiting.value = false
    getCodeText.value = texts.idle
  }

  function setTimer() {
    clearInterval(timer)
    let n = COUNTDOWN
    getCodeText.value = texts.first
    timer = setInterval(() => {
      if (n === 0) return free()
      getCodeText.value = `${t('重新获取')}(${n})`
      n--
    }, 1000)
  }

  /** Asks a code for `mobile`; true when the server sent one. */
  async function getCode(mobile: string, type: '4' | '5'): Promise<boolean> {
    if (getCodeisWaiting.value) return false
    if (!validate(mobile, 'phone')) {
      message.info(t(mobile ? '请填写正确手机号码' : '请输入手机号'))
      return false
    }
    getCodeisWaiting.value = true
    if (texts.sending) getCodeText.value = texts.sending
    const res = await tryCall('GetVerifyCode', { is_test: config().IS_DEV, mobile, type, user_id: storedUserId() })
    if (res && isCode(res.code, 1)) {
      code_id.value = 1
      setTimer()
      return true
    }
    free()
    if (res) message.info(res.msg)
    return false
  }

  onUnmounted(() => clearInterval(timer))

  return { getCodeText, getCodeisWaiting, code_id, getCode }
}

/** The first 3 characters, "****", then the characters from the 8th on. */
export function maskPhone(mobile: string): string {
  return mobile ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : ''
}
