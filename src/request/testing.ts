// Test set-up for the frame's unit tests: a fresh fake platform, store and configuration.
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, screen, type HttpRequest, type HttpResult } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { loadConfig } from '@/config'
import { resetTapGuards } from '@/services/util'
import { navigateToLogin } from '@/services/navigate'
import { useStore } from '@/store'
import { configureHttp, injectSession } from './index'

export function freshFrame(): FakePlatform {
  const fake = createFakePlatform()
  installPlatform(fake)
  loadConfig()
  configureHttp()
  setActivePinia(createPinia())
  injectSession({ token: () => useStore().token, logout: () => useStore().logout(), toLogin: navigateToLogin })
  resetTapGuards()
  screen.reset()
  return fake
}

/** Answers every request with a 200 envelope, or with what `fn` gives for it. */
export function answer(fake: FakePlatform, fn: (req: HttpRequest) => Partial<HttpResult> | Promise<Partial<HttpResult>>): void {
  fake.http.handler = async (req) => ({ statusCode: 200, data: { code: 1, msg: 'ok', data: null }, header: {}, errMsg: 'request:ok', ...(await fn(req)) })
}

/** Lets pending answers and their callbacks run (real timers). */
export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
