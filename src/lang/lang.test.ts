/*
 * Checks which language a start picks, how the text tables merge and when they load, and what a
 * lookup returns before and after that. The merged tables and the flag that they are in belong to
 * the language module, not to a test, so order matters: the "zh" start has to run before anything
 * calls loadPageTables(). Later tests call setupLanguage() to rebuild the current table from
 * whatever is merged by then.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { LanguageEntry } from '@/config'
import { appGlobals } from '@/store'
import { chooseLanguage, currentLocale, currentTable, loadPageTables, mergeTables, messages, setupLanguage, t, type LangTable } from '@/lang'
import { freshFrame } from '@/request/testing'

const lang = (type: string, isDefault: boolean): LanguageEntry => ({ type, default: isDefault, load: 1, name: type })

// First in the file: no test before it has asked for the tables.
describe('a "zh" start', () => {
  it('loads no tables, yet every text and the app-wide table read each text as itself', () => {
    freshFrame()
    expect(setupLanguage()).toBe('zh')
    // Still empty because setLocale() asks for the tables only when the code is not "zh".
    expect(messages).toEqual({})
    // With no table in, t() falls back to the key, and currentTable() hands out a proxy that
    // answers each string key with itself.
    expect([t('登录失效'), currentTable()['登录失效'], appGlobals.i18n['服务器错误!']]).toEqual(['登录失效', '登录失效', '服务器错误!'])
  })
})

describe('choosing the language at start', () => {
  // In the fourth row both "en" and "zh" are marked default and the later one wins. The stored 42
  // is not a string, so it counts as nothing stored.
  it.each([
    ['', [], 'zh'],
    ['', [lang('zh', false), lang('en', false)], 'zh'],
    ['', [lang('en', true)], 'en'],
    ['', [lang('en', true), lang('ja', false), lang('zh', true)], 'zh'],
    ['zh', [lang('en', true)], 'zh'],
    ['en', [lang('zh', true)], 'en'],
    [42, [lang('en', true)], 'en'],
  ] as const)('stored %j with %j gives %s', (stored, languages, code) => {
    expect(chooseLanguage(stored, languages)).toBe(code)
  })
})

describe('the registry', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = freshFrame()
  })

  it('merges the tables beside each folder per language, later ones adding to earlier ones', async () => {
    // The second module has no `default` and is read as the table itself; its "B" replaces "b"
    // while "a" stays.
    expect(mergeTables([{ default: { zh: { a: 'a', b: 'b' } } }, { zh: { b: 'B' }, en: { a: 'A' } }, {}])).toEqual({
      zh: { a: 'a', b: 'B' },
      en: { a: 'A' },
    })
    // Once loaded (another language asks for them), the request client's own texts are in the
    // merged "zh" table, each mapped to itself.
    await loadPageTables()
    expect(messages.zh?.['服务器错误!']).toBe('服务器错误!')
  })

  it('looks up sentence keys unchanged, "|", "@" and "." included, and shows a missing key as written', () => {
    setupLanguage()
    expect(t('登录失效')).toBe('登录失效')
    expect(t('单价 | 数量')).toBe('单价 | 数量')
    expect(t('请输入 a@b.com 格式的邮箱.')).toBe('请输入 a@b.com 格式的邮箱.')
    expect(t('共{n}件', { n: 3 })).toBe('共3件')
  })

  it('the stored "LANGUAGE_TYPE" becomes the locale; a language without tables falls back to "zh" texts', () => {
    fake.storage.set('LANGUAGE_TYPE', 'en')
    expect(setupLanguage()).toBe('en')
    expect([currentLocale(), appGlobals.locale]).toEqual(['en', 'en'])
    // "en" is looked up first, then "zh", then the key itself is shown.
    expect(t('登录失效')).toBe('登录失效')
    fake.storage.remove('LANGUAGE_TYPE')
    expect(setupLanguage()).toBe('zh')
    expect(appGlobals.i18n['登录失效']).toBe('登录失效')
  })
})

describe('the pages\' tables', () => {
  it('join every language\'s table with the first page opened, the current one and the app-wide one included', async () => {
    const fake = freshFrame()
    fake.storage.set('LANGUAGE_TYPE', 'zh')
    setupLanguage()
    // A "zh" start does not request the tables, so the test has to.
    await loadPageTables()
    const pageTables = Object.values(import.meta.glob<{ default: LangTable }>(['/src/pages/**/lang.ts', '!/src/pages/tab/**/lang.ts'], { eager: true }))
    const someText = Object.keys(pageTables[0]?.default.zh ?? {})[0]!
    expect([messages.zh?.[someText], currentTable()[someText], appGlobals.i18n[someText], t(someText)]).toEqual([someText, someText, someText, someText])
    // A later start builds its tables with them.
    setupLanguage()
    expect(currentTable()[someText]).toBe(someText)
  })
})

describe('"zh"', () => {
  it('maps every text to itself, so a "zh" page opens without waiting for the pages\' tables', () => {
    const all = import.meta.glob<{ default: LangTable }>('/src/**/lang.ts', { eager: true })
    const moved = Object.entries(all).flatMap(([file, m]) =>
      Object.entries(m.default.zh ?? {}).filter(([k, v]) => k !== v).map(([k, v]) => `${file}: ${k} -> ${v}`),
    )
    // An entry such as a -> b would show "a" until the tables load and "b" afterwards.
    expect(moved).toEqual([])
  })
})
