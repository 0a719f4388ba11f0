/*
 * Drives the about page and the language page in a mounted app and checks what is rendered,
 * requested and stored. The language test adds entries to the shared LANGUAGES array and switches
 * the module-wide locale, so both have to be put back before another test runs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { LANGUAGES } from '@/config'
import { currentLocale, setLocale } from '@/lang'
import { appGlobals } from '@/store'
import { mountApp } from '@harness'

describe('about page', () => {
  it('shows the title with the version, the sanitised article and the copyright', async () => {
    const h = await mountApp({
      route: '/pages/index/setting/about/index?id=6',
      answers: { postOperationGetColumn: { code: 1, msg: '', data: { content: '<p>关于<b>我们</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>' } } },
    })
    // The route carries the id as text, while the request must hold the number 6; toEqual tells
    // the two apart.
    expect(h.lastRequest('postOperationGetColumn')?.data).toEqual({ category_id: 6 })
    expect(h.get('about-title').textContent).toBe('Dravolen工程机械租赁V1.5.2')
    const body = h.get('about-body').innerHTML
    expect(body).toContain('<b>我们</b>')
    expect(body).not.toMatch(/onerror|script/)
    expect(h.get('about-copyright').textContent).toContain('版权所有')
  })

  it('a refused article ends the loading view and leaves the article blank, without a notice', async () => {
    const h = await mountApp({ route: '/pages/index/setting/about/index', answers: { postOperationGetColumn: { code: 0, msg: '无' } } })
    expect(h.has('loading')).toBe(false)
    // The body holds a single blank here, not an empty string.
    expect(h.get('about-body').textContent).toBe(' ')
    expect(h.toasts()).toEqual([])
  })
})

describe('language page', () => {
  afterEach(() => {
    // Cuts the shared array in place back to its first entry, so pushed languages do not leak into
    // a later test.
    LANGUAGES.splice(1)
    setLocale('zh')
  })

  it('ignores the current language and an entry that cannot load; another one is switched to and stored', async () => {
    LANGUAGES.push({ type: 'en', default: false, load: 1, name: 'English' }, { type: 'fr', default: false, load: 0, name: 'Français' })
    const h = await mountApp({ login: true, route: '/pages/index/setting/language/index' })
    expect(h.get('language-zh').querySelector('[data-test="language-current"]')).not.toBeNull()
    await h.tap('language-zh')
    await h.tap('language-fr')
    // Checked before the tap on English: an ignored tap must not write the stored choice either.
    expect(h.fake.storage.data.has('LANGUAGE_TYPE')).toBe(false)
    expect(currentLocale()).toBe('zh')
    await h.tap('language-en')
    // The locale is held in two places, the language module and appGlobals, and both have to move
    // together.
    expect([currentLocale(), appGlobals.locale]).toEqual(['en', 'en'])
    expect(h.fake.storage.get('LANGUAGE_TYPE')).toBe('en')
    expect(h.get('language-en').querySelector('[data-test="language-current"]')).not.toBeNull()
  })
})
