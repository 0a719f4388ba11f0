/*
 * Checks what the fakes do beyond plain recording: call order across facilities, toast timing,
 * corrupted storage text, outcomes held by a promise, and time-outs. Each test creates its own
 * platform, so calls and state start empty. A test chooses an outcome, makes the call the app
 * would make, then reads what the fake kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, deferred } from './index'

// Runs even after a failed test, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('fake platform', () => {
  it('records every call in order and answers a dialog the way the test chooses', async () => {
    const fake = createFakePlatform()
    const pending = fake.ui.showModal({ title: '提示', content: '确定删除当前内容？' })
    fake.storage.set('kf_id', 3)
    expect(fake.ui.modals.map((m) => m.open)).toEqual([true])
    fake.ui.modals[0]!.answer(false)
    expect(await pending).toEqual({ confirm: false, cancel: true })
    expect(fake.ui.modals[0]!.open).toBe(false)
    // Reading `modals` and calling `answer` leave no entry, as they are not among the recorded
    // methods.
    expect(fake.calls.map((c) => `${c.facility}.${c.method}`)).toEqual(['ui.showModal', 'storage.set'])
  })

  it('shows a toast for its duration; a loading overlay or hideToast ends it', () => {
    vi.useFakeTimers()
    const { ui } = createFakePlatform()
    ui.showToast({ title: '操作成功!' })
    // The default duration is 1500 ms: the toast still shows at 1499 and is gone at 1500 exactly.
    vi.advanceTimersByTime(1499)
    expect(ui.currentToast()?.title).toBe('操作成功!')
    vi.advanceTimersByTime(1)
    expect(ui.currentToast()).toBeNull()

    ui.showToast({ title: '请输入关键词', duration: 3000 })
    ui.showLoading({ title: '加载中...' })
    expect(ui.currentToast()).toBeNull()
    expect(ui.loading).toBe('加载中...')
    ui.showToast({ title: 'x' })
    expect(ui.loading).toBeNull()
    ui.hideToast()
    expect(ui.currentToast()).toBeNull()
    expect(ui.toasts.map((t) => t.title)).toEqual(['操作成功!', '请输入关键词', 'x'])
  })

  it('storage keeps JSON text, so a test can pre-load corrupted text', () => {
    const { storage } = createFakePlatform()
    // Goes around `set`, which stores the output of JSON.stringify and so could not produce this
    // broken text.
    storage.data.set('USER_INFO', '{"id":')
    expect(storage.get('USER_INFO')).toBe('')
    storage.set('USER_INFO', { id: 1 })
    expect(storage.data.get('USER_INFO')).toBe('{"id":1}')
  })

  it('holds a deferred outcome until the test releases it', async () => {
    const fake = createFakePlatform()
    const d = deferred<{ ok: true }>()
    fake.payment.result = () => d.promise
    let result: unknown
    void fake.payment.pay({ provider: 'wxpay', orderInfo: 'x' }).then((r) => (result = r))
    await Promise.resolve()
    expect(result).toBeUndefined()
    d.resolve({ ok: true })
    await d.promise
    // One more tick is needed: the fake's own await passes the value on first, and the `then`
    // above runs after that.
    await Promise.resolve()
    expect(result).toEqual({ ok: true })
    expect(fake.payment.payments).toEqual([{ provider: 'wxpay', orderInfo: 'x' }])
  })

  it('an aborted download reports "downloadFile:fail abort" even while its outcome is held', async () => {
    const fake = createFakePlatform()
    // Nothing keeps a handle to this promise, so it never settles and the result can come only
    // from the abort.
    fake.updater.downloadResult = () => deferred<never>().promise
    const progress: number[] = []
    const task = fake.updater.download('https://h/app.apk', (p) => progress.push(p.progress))
    await Promise.resolve()
    task.abort()
    expect(await task.result).toMatchObject({ errMsg: 'downloadFile:fail abort' })
    expect(progress).toEqual([0, 50, 100])
    expect(fake.updater.downloads).toEqual([{ url: 'https://h/app.apk', aborted: true }])
  })

  it('a socket that does not open in time reports an error, then a close', () => {
    vi.useFakeTimers()
    const fake = createFakePlatform()
    const seen: string[] = []
    const task = fake.socket.connect({ url: 'wss://s/socket/', timeout: 1000 })
    task.onError((e) => seen.push(e.errMsg))
    task.onClose((e) => seen.push(`close ${e.code}`))
    // The time-out waits for the fake clock, so callbacks registered after connect still see both
    // events.
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual(['connectSocket:fail timeout', 'close 1006'])
    expect(fake.socket.sockets[0]!.closed).toBe(true)
  })
})
