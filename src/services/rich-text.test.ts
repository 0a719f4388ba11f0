import { describe, expect, it } from 'vitest'
import DOMPurify from 'dompurify'
import { holdsMarkup, sanitizeChatHtml, sanitizeHtml } from './rich-text'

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
    ['event handler', '<img src="https://x.test/a.png" onerror="alert(1)">', '<img src="https://x.test/a.png">'],
    ['data picture', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
    ['javascript picture', '<img src="javascript:alert(1)">', '<img>'],
    ['protocol-relative picture', '<img src="//evil.test/a.png">', '<img>'],
    ['svg trick', '<svg><foreignObject><p style="position:fixed">x</p></foreignObject></svg>', ''],
    ['math trick', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">d', 'd'],
    ['odd sizes', '<img src="/a.png" width="100vw" height="20">', '<img src="/a.png" height="20">'],
  ])('%s', (_name, html, out) => {
    expect(sanitizeHtml(html)).toBe(out)
  })

  it('keeps text formatting, tables and pictures', () => {
    const html = '<h3>T</h3><p><strong>b</strong><em>i</em><br></p><ul><li>x</li></ul><table><tbody><tr><td colspan="2">c</td></tr></tbody></table><img src="https://x.test/a.png" alt="a">'
    expect(sanitizeHtml(html)).toBe(html)
  })

  it.each([[null], [undefined], [{}], [['<p>']]])('%j reads as empty', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('plain text', () => {
  it.each([['a > b'], ['三台 "挖掘机"\n出租'], ['100%\u00a0新'], [' spaced  out '], ['']])('%j reads as the formatter would write it, without the formatter', (text) => {
    expect(holdsMarkup(text)).toBe(false)
    expect([sanitizeHtml(text), sanitizeChatHtml(text, '/e/')]).toEqual([DOMPurify.sanitize(text), DOMPurify.sanitize(text)])
  })

  it.each([['a<b'], ['&lt;b&gt;'], ['<p>x</p>']])('%j holds markup and goes through the formatter', (text) => {
    expect(holdsMarkup(text)).toBe(true)
  })
})
