/*
 * Tests the permission pop-up against a fake platform whose check and request answers can be held
 * back, so their order is up to the test. Opening starts both at once: the check decides whether
 * the explanation box appears, the request decides whether the grant is reported. Fake time then
 * steps through the 30 ms before the box comes in and the 300 ms it takes to leave. The cases
 * cover either answer coming first, a refusal, a closed box, iOS and the second copy with its own
 * event name.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform, type PermissionState } from '@/platform'
import { createFakePlatform, deferred, type FakePlatform } from '@/platform/fake'
import QeAuthpup from './qe-authpup.vue'
import QeAuthpup1 from '../qe-authpup1/qe-authpup1.vue'

const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE'

describe('qe-authpup', () => {
  let fake: FakePlatform

  beforeEach(() => {
    vi.useFakeTimers()
    // A fresh fake for each test, so handlers, stored states and recorded calls don't carry over.
    fake = createFakePlatform()
    installPlatform(fake)
  })
  afterEach(() => vi.useRealTimers())

  function place(permissionID = 'WRITE_EXTERNAL_STORAGE') {
    return mount(QeAuthpup, { props: { permissionID, type: 'top' } })
  }
  const open = (w: ReturnType<typeof place>) => (w.vm as unknown as { open(): void }).open()
  // The layer is mounted before the box moves in, so both are needed: the element and its `is-in`
  // class.
  const boxIn = (w: ReturnType<typeof place>) => w.find('[data-test="authpup"]').exists() && w.find('.is-in').exists()

  it('explains while the system asks, then grants and clears the layer 300 ms later', async () => {
    const answer = deferred<string[]>()
    fake.permissions.requestHandler = () => answer.promise
    const w = place()
    open(w)
    // Lets the check answer and the next tick pass; only then does the 30 ms timer exist to be
    // advanced.
    await flushPromises()
    await vi.advanceTimersByTimeAsync(30)
    expect(boxIn(w)).toBe(true)
    expect(w.text()).toContain('Dravolen工程对存储空间/照片权限申请说明')
    answer.resolve([STORAGE])
    await flushPromises()
    expect(w.emitted('changeAuth')).toHaveLength(1)
    // The class goes at once and the layer stays for the leaving animation, which is why the two
    // are checked apart.
    expect(w.find('.is-in').exists()).toBe(false)
    expect(w.find('[data-test="authpup"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('[data-test="authpup"]').exists()).toBe(false)
  })

  it('never leaves the box behind when the request answers before the check', async () => {
    const check = deferred<PermissionState>()
    fake.permissions.checkHandler = () => check.promise
    // An empty list means nothing was granted. It arrives while the check is still pending.
    fake.permissions.requestHandler = () => []
    const w = place()
    open(w)
    await flushPromises()
    // "denied" would normally bring the box up, but the request has already been answered, so this
    // late check is ignored.
    check.resolve('denied')
    await flushPromises()
    // Longer than 30 + 300 ms, so a box shown by mistake would have had time to appear.
    await vi.advanceTimersByTimeAsync(400)
    expect(w.find('[data-test="authpup"]').exists()).toBe(false)
    expect(w.emitted('changeAuth')).toBeUndefined()
  })

  it('does not bring the box in when the answer comes within the 30 ms', async () => {
    const answer = deferred<string[]>()
    fake.permissions.requestHandler = () => answer.promise
    const w = place()
    open(w)
    await flushPromises()
    answer.resolve([STORAGE])
    await flushPromises()
    await vi.advanceTimersByTimeAsync(30)
    // The layer was mounted, but the answer cancelled the timer that would have added the class.
    expect(w.find('.is-in').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('[data-test="authpup"]').exists()).toBe(false)
    expect(w.emitted('changeAuth')).toHaveLength(1)
  })

  // The request still goes out for a permission already held; its answer is what reports the
  // grant.
  it('a permission granted before shows no box and still grants', async () => {
    fake.permissions.states[STORAGE] = 'granted'
    const w = place()
    open(w)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(30)
    expect(w.find('[data-test="authpup"]').exists()).toBe(false)
    expect(w.emitted('changeAuth')).toHaveLength(1)
  })

  it('a refusal takes the box away and asks again on the next open', async () => {
    fake.permissions.requestHandler = () => []
    const w = place()
    open(w)
    await vi.advanceTimersByTimeAsync(400)
    open(w)
    await vi.advanceTimersByTimeAsync(400)
    // A refusal isn't remembered: each opening sends its own request.
    expect(fake.calls.filter((c) => c.method === 'request')).toHaveLength(2)
    expect(w.emitted('changeAuth')).toBeUndefined()
    expect(w.find('[data-test="authpup"]').exists()).toBe(false)
  })

  // Closing only hides the box. The request goes on and its grant still counts, as no newer
  // opening has replaced it.
  it('a tap beside the box closes it; a later grant still reports', async () => {
    const answer = deferred<string[]>()
    fake.permissions.requestHandler = () => answer.promise
    const w = place()
    open(w)
    await vi.advanceTimersByTimeAsync(30)
    await w.get('[data-test="authpup"]').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(w.find('[data-test="authpup"]').exists()).toBe(false)
    answer.resolve([STORAGE])
    await flushPromises()
    expect(w.emitted('changeAuth')).toHaveLength(1)
  })

  it('on iOS grants at once without asking the Android system', async () => {
    fake.system.info.platform = 'ios'
    const w = place('CALL_PHONE')
    open(w)
    await flushPromises()
    expect(w.emitted('changeAuth')).toHaveLength(1)
    // Neither a check nor a request reached the platform; the grant is reported directly.
    expect(fake.calls.some((c) => c.facility === 'permissions')).toBe(false)
  })

  it('the second copy reports with changeA', async () => {
    const w = mount(QeAuthpup1, { props: { permissionID: 'ACCESS_FINE_LOCATION', type: 'top' } })
    ;(w.vm as unknown as { open(): void }).open()
    await flushPromises()
    // The short name from the prop gets the `android.permission.` prefix and is sent as a list of
    // one.
    expect(fake.calls.find((c) => c.method === 'request')?.args[0]).toEqual(['android.permission.ACCESS_FINE_LOCATION'])
    expect(w.emitted('changeA')).toHaveLength(1)
    // The two copies share the flow but not the event, so a page listening for one name hears
    // nothing from the other.
    expect(w.emitted('changeAuth')).toBeUndefined()
  })
})
