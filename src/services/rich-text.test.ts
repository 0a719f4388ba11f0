/*
 * Pins down what the HTML sanitizers let through, as pairs of input and exact output. A fake
 * platform with a known origin is installed first, since which pictures stay depends on the app's
 * own host. The later groups cover values that are not strings, and plain text, where the result
 * must equal DOMPurify's own.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import DOMPurify from 'dompurify'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { loadConfig } from '@/config'
import { holdsMarkup, sanitizeChatHtml, sanitizeHtml } from './rich-text'

// The app's own host in these tests; pictures from anywhere else go.
const OWN = 'https://app.example'

beforeAll(() => {
  const fake = createFakePlatform()
  // The origin ends in a slash here while the cases build addresses from OWN without one, so the
  // host has to match in spite of that.
  fake.system.originUrl = OWN + '/'
  installPlatform(fake)
  loadConfig()
})

describe('server HTML', () => {
  it.each([
    ['style block', '<style>*{display:none}</style><p>a</p>', '<p>a</p>'],
    ['style attribute', '<p style="position:fixed;top:0">a</p>', '<p>a</p>'],
    ['app classes', '<div class="van-overlay" id="app">a</div>', '<div>a</div>'],
    ['form', '<form action="/x"><input name="a"><button>go</button></form>', 'go'],
    ['iframe', '<iframe src="https://x.test"></iframe>b', 'b'],
    ['link keeps its text only', '<a href="https://evil.test" target="_top">here</a>', 'here'],
    ['javascript link', '<a href="javascript:alert(1)">x</a>', 'x'],
    ['script', '<script>alert(1)</script>c', 'c'],
    ['event handler', `<img src="${OWN}/upload/a.png" onerror="alert(1)">`, `<img src="${OWN}/upload/a.png">`],
    ['data picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['javascript picture', '<img src="javascript:alert(1)">', '<img>'],
    ['protocol-relative picture', '<img src="//evil.test/a.png">', '<img>'],
    ['svg trick', '<svg><foreignObject><p style="position:fixed">x</p></foreignObject></svg>', ''],
    ['math trick', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">d', 'd'],
    ['odd sizes', '<img src="/a.png" width="100vw" height="20">', '<img src="/a.png" height="20">'],
  ])('%s', (_name, html, out) => {
    // An exact match, so what happens to the content counts too: a link or button leaves its text,
    // while a style or script block goes with everything in it. A refused picture address leaves a
    // bare `<img>`, and of the odd sizes "100vw" goes while "20" stays.
    expect(sanitizeHtml(html)).toBe(out)
  })

  it('keeps text formatting and pictures of our own hosts', () => {
    const html = `<p><strong>b</strong><em>i</em><br></p><ul><li>x</li></ul><img src="${OWN}/upload/a.png" alt="a"><img src="/upload/b.png">`
    // Input and expected output are the same text, so both a full address on the own host and a
    // path from its root must pass unchanged.
    expect(sanitizeHtml(html)).toBe(html)
  })

  // What a listing body could do to pass for the app or track its viewers.
  it.each([
    ['heading of a fake hotline', '<h1>官方客服 400-000-0000</h1><p>x</p>', '<p><strong>官方客服 400-000-0000</strong></p><p>x</p>'],
    ['every heading level', '<h2>a</h2><h6>b</h6>', '<p><strong>a</strong></p><p><strong>b</strong></p>'],
    ['table drawn as a call button', '<table border="9" bgcolor="red"><tr><th>电话联系</th><td colspan="3">立即拨打</td></tr></table>', '<div><div><div><span>电话联系</span> <span>立即拨打</span></div></div></div>'],
    ['button and inputs', '<button>电话联系</button><input value="x"><select><option>a</option></select>', '电话联系a'],
    ['tracking pixel of another host', '<img src="https://track.test/p.gif?u=1" width="1" height="1">', '<img width="1" height="1">'],
    ['look-alike host', `<img src="${OWN}.evil.test/a.png">`, '<img>'],
    ['credentials before another host', `<img src="https://app.example@evil.test/a.png">`, '<img>'],
    ['backslashed host', '<img src="/\\evil.test/a.png">', '<img>'],
    ['plain http of our https host', '<img src="http://app.example/a.png">', '<img>'],
    ['picture in a srcset', '<img srcset="https://track.test/a.png 2x">', '<img>'],
    ['video of another host', '<video src="https://x.test/v.mp4" poster="https://x.test/p.png"></video>t', 't'],
    ['font and size tags', '<font size="7">big</font><big>b</big>', 'bigb'],
    ['bidirectional overrides', '<p>\u202e价格\u202c 1\u2066元\u2069</p>', '<p>价格 1元</p>'],
  ])('%s', (_name, html, out) => {
    expect(sanitizeHtml(html)).toBe(out)
  })

  // The extra brackets are the argument rows of `it.each`, so the last case passes the array
  // ['<p>']. It must read as empty and not be turned into its text.
  it.each([[null], [undefined], [{}], [['<p>']]])('%j reads as empty', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('plain text', () => {
  it.each([['a > b'], ['三台 "挖掘机"\n出租'], ['100%\u00a0新'], [' spaced  out '], ['']])('%j reads as the formatter would write it, without the formatter', (text) => {
    expect(holdsMarkup(text)).toBe(false)
    // The expected value comes from the library and not from a fixed text, so a shortcut for plain
    // text can't drift from what DOMPurify returns.
    expect([sanitizeHtml(text), sanitizeChatHtml(text, '/e/')]).toEqual([DOMPurify.sanitize(text), DOMPurify.sanitize(text)])
  })

  it.each([['a<b'], ['&lt;b&gt;'], ['<p>x</p>']])('%j holds markup and goes through the formatter', (text) => {
    // "&lt;b&gt;" has no angle bracket, yet counts as markup because of its character references.
    expect(holdsMarkup(text)).toBe(true)
  })
})
