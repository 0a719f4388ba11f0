/*
 * Drives the update component through the fake updater, from the server's offer to the dialog,
 * download, install and restart. Pure checks of version and address come first. After them each
 * test mounts the app with a scripted offer, then either lets the home tab's timed check run or
 * places a second component and calls its exposed methods. The results are read from the fake
 * updater's records, the toasts and the dialog. Download and install results must be set before
 * the step that uses them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { deferred, type DownloadResult, type FakeUpdater } from '@/platform/fake'
import { mountApp, type Harness } from '@harness'
import AppUpdate from './app-update.vue'
import { isNewer, isTrustedDownload } from './version'

const PKG = 'https://dl.example.com/app-1.5.3.apk'
/**
 * By default a whole package (type 2) one version above the 152 that the tests treat as installed.
 * Fields passed in are spread last, so they win.
 */
const offer = (data: Record<string, unknown>) => ({ code: 1, msg: '', data: { is_take: 1, type: 2, version: 153, readme: '修复若干问题', url: PKG, ...data } })

/**
 * The wrapper's type does not know the methods the component exposes, so they are written out by
 * hand.
 */
type Exposed = { checkAppUpdate(): Promise<void>; handleConfirm(): Promise<void>; handleCancel(): void }

const placed: VueWrapper[] = []
// `splice(0)` empties the list while handing over its items, so no wrapper is unmounted twice.
afterEach(() => placed.splice(0).forEach((w) => w.unmount()))

/**
 * Attached to the document because `dialogOpen` searches there. With `auto` off, the test decides
 * when a check runs.
 */
async function place(h: Harness, auto = false) {
  const w = mount(AppUpdate, { props: { auto }, attachTo: document.body })
  placed.push(w)
  const vm = w.vm as unknown as Exposed
  // Waits for the action, then for rendering and the app's pending work, so assertions after it
  // see the final state.
  const run = async (p: Promise<unknown> | void) => {
    await p
    await flushPromises()
    await h.settle()
  }
  return { w, check: () => run(vm.checkAppUpdate()), confirm: () => run(vm.handleConfirm()), cancel: () => run(vm.handleCancel()) }
}
/**
 * A dialog that is missing and one hidden by its style both count as closed.
 */
const dialogOpen = () => {
  const el = document.querySelector<HTMLElement>('[data-test="update-dialog"]')
  return !!el && el.style.display !== 'none'
}

describe('version comparison', () => {
  // Versions compare as numbers: as text '1000' would sort before '152'. Equal or lower ones are
  // not new, nor is a value that gives no number, such as '1.5.3' or null.
  it.each([
    [153, 152, true],
    ['1000', 152, true],
    [152, 152, false],
    ['152', 152, false],
    [151, 152, false],
    ['1.5.3', 152, false],
    [null, 152, false],
  ])('offered %s against installed %s is new: %s', (offered, installed, expected) => {
    expect(isNewer(offered, installed)).toBe(expected)
  })

  // Without a second address only the offered one is judged, and it must be https; with one, a
  // different host is refused.
  it.each([
    [PKG, PKG, true],
    [PKG, undefined, true],
    ['http://dl.example.com/a.apk', undefined, false],
    [PKG, 'https://evil.example.com/a.apk', false],
    ['not a url', undefined, false],
  ])('package from %s fetched from %s is trusted: %s', (offered, from, expected) => {
    expect(isTrustedDownload(offered, from)).toBe(expected)
  })
})

describe('app-update', () => {
  // The home tab places the component with `auto`, so start-up alone runs the automatic check.
  it('checks 2500 ms after creation with a form post and no token; silent when up to date', async () => {
    const h = await mountApp({ login: true, answers: { publicUpdateAPP: offer({ version: 152 }) } })
    // Together with the 1 ms below this pins the delay to exactly 2500 ms.
    await h.advance(2499)
    expect(h.requests('publicUpdateAPP')).toHaveLength(0)
    await h.advance(1)
    const sent = h.lastRequest('publicUpdateAPP')
    expect(sent?.method).toBe('POST')
    expect(sent?.data).toEqual({ app_ident: 'user', client: 3 })
    expect(sent?.header['content-type']).toBe('application/x-www-form-urlencoded')
    // Names are lower-cased so that `Token` would be found too. The app is logged in here, so
    // there is a token to leave out.
    expect(Object.keys(sent?.header ?? {}).map((k) => k.toLowerCase())).not.toContain('token')
    expect(h.toasts()).not.toContain('已是最新版本~')
    expect(dialogOpen()).toBe(false)
  })

  it('a check from settings tells "已是最新版本~"; an answer without an offer stays silent', async () => {
    const h = await mountApp({ answers: { publicUpdateAPP: offer({ version: '152', type: 1 }) } })
    const u = await place(h)
    await u.check()
    expect(h.toasts()).toEqual(['已是最新版本~'])
    h.answer('publicUpdateAPP', offer({ is_take: 0 }))
    await u.check()
    h.answer('publicUpdateAPP', { code: 0, msg: 'x' })
    await u.check()
    // The toast list keeps growing through a test, so one entry shows that neither later answer
    // added any.
    expect(h.toasts()).toEqual(['已是最新版本~'])
  })

  it('a whole package on Android: dialog with notes, download with progress, forced install, restart', async () => {
    const h = await mountApp({ answers: { publicUpdateAPP: offer({ version: '1000' }) } })
    const u = await place(h)
    await u.check()
    expect(dialogOpen()).toBe(true)
    expect(u.w.text()).toContain('修复若干问题')
    await u.confirm()
    expect(h.fake.updater.downloads.map((d) => d.url)).toEqual([PKG])
    expect(h.fake.updater.installed).toEqual([{ path: 'blob:fake/update-1.apk', force: true }])
    expect(h.fake.updater.restarted).toBe(true)
    expect(dialogOpen()).toBe(false)
  })

  it('cancel while downloading aborts and tells "取消下载"; a second confirm meanwhile is ignored', async () => {
    const h = await mountApp({ answers: { publicUpdateAPP: offer({}) } })
    // This promise is never resolved, which keeps the download running until the test cancels it.
    h.fake.updater.downloadResult = () => deferred<DownloadResult>().promise
    const u = await place(h)
    await u.check()
    // Not awaited, because `confirm` would wait for a download that does not end; `settle` lets it
    // get under way.
    void u.confirm()
    await h.settle()
    // Progress is full while the result is still out, so cancelling must work even at 100%.
    expect(u.w.text()).toContain('100%')
    void u.confirm()
    await h.settle()
    expect(h.fake.updater.downloads).toHaveLength(1)
    await u.cancel()
    expect(h.fake.updater.downloads[0]?.aborted).toBe(true)
    expect(h.toasts()).toEqual(['取消下载'])
    expect(h.fake.updater.installed).toEqual([])
    expect(dialogOpen()).toBe(false)
  })

  // The first row ends without a notice, the other two tell "下载失败"; no row may reach the
  // installer.
  it.each([
    ['a status other than 200', { url: PKG }, { statusCode: 404 }, []],
    ['a plain-http address', { url: 'http://dl.example.com/app.apk' }, {}, ['下载失败']],
    ['a download that ended elsewhere', { url: PKG }, { url: 'https://mirror.example.net/app.apk' }, ['下载失败']],
  ])('a whole package with %s is never installed; notices %j; the dialog stays', async (_name, offered, result, notices) => {
    const h = await mountApp({ answers: { publicUpdateAPP: offer(offered) } })
    // The row's fields override an otherwise good download. The plain-http row overrides nothing,
    // so its refusal comes from the address alone.
    h.fake.updater.downloadResult = (url) => ({ statusCode: 200, tempFilePath: 'blob:fake/x.apk', url, errMsg: 'downloadFile:ok', ...result })
    const u = await place(h)
    await u.check()
    await u.confirm()
    expect(h.fake.updater.installed).toEqual([])
    expect(h.fake.updater.restarted).toBe(false)
    expect(h.toasts()).toEqual(notices)
    expect(dialogOpen()).toBe(true)
    // The button is back to its first text, so the user can try again.
    expect(u.w.text()).toContain('立即更新')
  })

  it('iOS refuses a plain-http address as Android does, and opens nothing', async () => {
    const h = await mountApp({ system: { platform: 'ios' }, answers: { publicUpdateAPP: offer({ url: 'http://apps.example.com/app/1' }) } })
    const u = await place(h)
    await u.check()
    await u.confirm()
    expect(h.fake.updater.opened).toEqual([])
    expect(h.toasts()).toEqual(['下载失败'])
  })

  it('iOS opens the offered address outside the app and downloads nothing', async () => {
    const h = await mountApp({ system: { platform: 'ios' }, answers: { publicUpdateAPP: offer({ url: 'https://apps.example.com/app/1' }) } })
    const u = await place(h)
    await u.check()
    // iOS reports client 2, where the Android check above sends 3.
    expect(h.lastRequest('publicUpdateAPP')?.data).toEqual({ app_ident: 'user', client: 2 })
    await u.confirm()
    expect(h.fake.updater.opened).toEqual(['https://apps.example.com/app/1'])
    expect(h.fake.updater.downloads).toEqual([])
    // Opening the address installs nothing, so the offer stays on screen.
    expect(dialogOpen()).toBe(true)
  })

  it('an update package downloads without a dialog, installs, then asks to restart', async () => {
    const h = await mountApp({ answers: { publicUpdateAPP: offer({ type: 1, url: 'https://dl.example.com/patch.wgt' }) } })
    // Here the home tab's own component makes the check; nothing has been placed yet.
    await h.advance(2500)
    expect(dialogOpen()).toBe(false)
    expect(h.fake.updater.installed).toEqual([{ path: 'blob:fake/update-1.apk', force: true }])
    expect(h.dialog()).toMatchObject({ title: '提示', content: '已准备好新版本,是否重启体验新版?', confirmText: '重启' })
    // The package is installed by now; declining only puts off the restart.
    await h.cancel()
    expect(h.fake.updater.restarted).toBe(false)
    // A second run through a placed component takes the other answer, where confirming restarts.
    const u = await place(h)
    await u.check()
    await h.confirm()
    expect(h.fake.updater.restarted).toBe(true)
  })

  type Fail = { download?: FakeUpdater['downloadResult']; install?: FakeUpdater['installResult'] }
  it.each<[string, Record<string, unknown>, Fail]>([
    ['a failed download', {}, { download: () => Promise.reject({ errMsg: 'downloadFile:fail network' }) }],
    ['a status other than 200', {}, { download: (url: string) => ({ statusCode: 500, tempFilePath: '', url, errMsg: 'downloadFile:ok' }) }],
    ['a plain-http address', { url: 'http://dl.example.com/patch.wgt' }, {}],
    ['a failed install', {}, { install: () => Promise.reject({ errMsg: 'install:fail' }) }],
  ])('an update package with %s stays silent, also in the automatic check', async (_name, offered, fail) => {
    const h = await mountApp({ answers: { publicUpdateAPP: offer({ type: 1, ...offered }) } })
    // Set only where the row has one; otherwise the fake's own result stands, and the plain-http
    // row must fail by its address.
    if (fail.download) h.fake.updater.downloadResult = fail.download
    if (fail.install) h.fake.updater.installResult = fail.install
    // The timed check runs first and the manual one after it, so the empty toast list below covers
    // both.
    await h.advance(2500)
    const u = await place(h)
    await u.check()
    expect(h.toasts()).toEqual([])
    expect(h.fake.updater.restarted).toBe(false)
    expect(h.dialog()).toBeUndefined()
    expect(dialogOpen()).toBe(false)
  })
})
