// The test fake must report an upload's outcome as the browser platform does, or a page test
// passes on a text the user never sees.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserUpload } from './browser/upload'
import { createFileRegistry } from './browser/files'
import { createFakePlatform } from './fake'

type Outcome = { status: number; body: string } | 'broken'

/** An XMLHttpRequest that ends as told, without a network. */
function stubRequest(outcome: Outcome) {
  class Stub {
    status = 0
    responseText = ''
    timeout = 0
    upload: { onprogress?: unknown } = {}
    onload?: () => void
    onerror?: () => void
    open() {}
    setRequestHeader() {}
    send() {
      queueMicrotask(() => {
        if (outcome === 'broken') return this.onerror?.()
        this.status = outcome.status
        this.responseText = outcome.body
        this.onload?.()
      })
    }
  }
  vi.stubGlobal('XMLHttpRequest', Stub)
}

afterEach(() => vi.unstubAllGlobals())

describe('upload reports', () => {
  it.each<[string, Outcome, { statusCode?: number; errMsg: string }]>([
    ['an answer of 200', { status: 200, body: '{"code":1}' }, { statusCode: 200, errMsg: 'uploadFile:ok' }],
    ['an answer of 500', { status: 500, body: '' }, { statusCode: 500, errMsg: 'uploadFile:ok' }],
    ['a broken connection', 'broken', { errMsg: 'uploadFile:fail' }],
  ])('%s reads the same from the browser and from the fake', async (_what, outcome, expected) => {
    stubRequest(outcome)
    const files = createFileRegistry()
    const path = files.add(new Blob(['x']), 'a.png')
    const browser = await createBrowserUpload(files).uploadFile({ url: '/upload', filePath: path, name: 'file[]' }).result
    expect(browser).toMatchObject(expected)

    const fake = createFakePlatform().upload
    // What a test would naturally write for the same outcome.
    fake.handler = () => (outcome === 'broken' ? { data: '', errMsg: 'network down' } : { statusCode: outcome.status, data: outcome.body, errMsg: '' })
    const faked = await fake.uploadFile({ url: '/upload', filePath: 'a.png', name: 'file[]' }).result
    expect(faked.statusCode).toBe(browser.statusCode)
    expect(faked.errMsg.startsWith(browser.errMsg)).toBe(true)
  })
})
