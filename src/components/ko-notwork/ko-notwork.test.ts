/*
 * Checks that a `netWorkError` event on the platform's bus shows its message and that the message
 * goes away by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import KoNotwork from './ko-notwork.vue'

describe('ko-notwork', () => {
  let fake: FakePlatform
  // Fake timers and a new platform come before mounting, so the component subscribes to the bus
  // the test emits on and its hide delay can be stepped.
  beforeEach(() => {
    vi.useFakeTimers()
    fake = createFakePlatform()
    installPlatform(fake)
  })
  afterEach(() => vi.useRealTimers())

  it('shows the message of "netWorkError" for a while', async () => {
    const w = mount(KoNotwork)
    fake.events.emit('netWorkError', { msg: '服务器太拥挤了~请您稍后重试' })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.get('[data-test="notwork"]').text()).toBe('服务器太拥挤了~请您稍后重试')
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.find('[data-test="notwork"]').exists()).toBe(false)
  })
})
