// The SMS-code button of the account screens: the request and its 60 s countdown.
import { computed, onUnmounted, ref } from 'vue'
import type { CodeAsk, VerifyCodeAsk } from '@/api'
import { config } from '@/config'
import { t } from '@/lang'
import { isCode, tryCall } from '@/request'
import { message } from '@/services'

export const COUNTDOWN_S = 60

/** A server text as a notice; an answer without one shows nothing rather than an empty toast. */
export function say(msg: unknown): void {
  if (typeof msg === 'string' && msg !== '') message.info(msg)
  else if (typeof msg === 'number') message.info(String(msg))
}

/** A code request of the login screens: the key and its fields (the button adds the test switch). */
type CodeRequest = [key: 'GetVerifyCode', data: Omit<VerifyCodeAsk, 'is_test'>] | [key: 'postForgetPasswordCode', data: Omit<CodeAsk, 'is_test'>]

export function useCodeButton() {
  const beginning = ref(false)
  const time = ref(COUNTDOWN_S)
  let timer: ReturnType<typeof setInterval> | undefined
  let sending = false

  function stop() {
    clearInterval(timer)
    timer = undefined
    time.value = COUNTDOWN_S
    beginning.value = false
  }

  function start() {
    clearInterval(timer)
    beginning.value = true
    time.value = COUNTDOWN_S
    timer = setInterval(() => {
      if (time.value <= 1) stop()
      else time.value--
    }, 1000)
  }

  onUnmounted(stop)

  const label = computed(() => (beginning.value ? `${time.value}${t('s后重新获取')}` : t('获取验证码')))

  /** Asks for a code (nothing while the countdown runs or a request is out); true when one was sent. */
  async function send(...[key, data]: CodeRequest): Promise<boolean> {
    if (beginning.value || sending) return false
    sending = true
    const is_test = config().IS_DEV ? 1 : 0
    const res = key === 'GetVerifyCode' ? await tryCall(key, { is_test, ...data }) : await tryCall(key, { is_test, ...data })
    sending = false
    // A failed request was told by the request client; the button stays as it was.
    if (!res) return false
    if (!isCode(res.code, 1)) {
      stop()
      say(res.msg)
      return false
    }
    start()
    const code = res.data && typeof res.data === 'object' ? res.data.code : undefined
    if ((typeof code === 'string' && code !== '') || typeof code === 'number') message.info(t('验证码为') + String(code) + t('请注意查收'))
    return true
  }

  return { beginning, time, label, send, stop }
}
