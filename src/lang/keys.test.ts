// Every text a module looks up with t('...') is in a "zh" table it can reach: one beside it or
// in a folder above it, or one that comes with the entry (the frame, shared components, tab pages).
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { LangTable } from './tables'

const SRC = resolve(__dirname, '..')
const tables = import.meta.glob<{ default: LangTable }>('/src/**/lang.ts', { eager: true })

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return files(p)
    return /\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name) && name !== 'lang.ts' ? [p] : []
  })
}

/** The literal keys of t('...') and t("...") calls, in the order written. */
export function literalKeys(code: string): string[] {
  const text = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1')
  return [...text.matchAll(/(?<![\w$.])t\(\s*(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)")\s*[,)]/g)].map((m) =>
    (m[1] ?? m[2] ?? '').replace(/\\(.)/g, '$1'),
  )
}

/** Folder (relative to src) of each table, with its "zh" keys. */
const zhByFolder = new Map(Object.entries(tables).map(([path, mod]) => [dirname(path.replace(/^\/src\//, '')), new Set(Object.keys(mod.default.zh ?? {}))]))

// The tables the entry brings (see src/lang/index.ts): everything outside pages, and the tab pages'.
const entryKeys = new Set([...zhByFolder].filter(([folder]) => !folder.startsWith('pages/') || folder.startsWith('pages/tab/')).flatMap(([, keys]) => [...keys]))

function reachable(file: string, key: string): boolean {
  if (entryKeys.has(key)) return true
  for (let folder = dirname(relative(SRC, file)); ; folder = dirname(folder)) {
    if (zhByFolder.get(folder)?.has(key)) return true
    if (folder === '.') return false
  }
}

describe('text keys', () => {
  it.each([
    ['single and double quotes', `t('提交') + t("取消")`, ['提交', '取消']],
    ['a key with values and an escaped quote', `t('共{n}件', { n }) t('it\\'s')`, ['共{n}件', "it's"]],
    ['a template expression', `<span>{{ t('确定') }}</span>`, ['确定']],
    ['not a literal key, a member call or another function', `t(name) i18n.t('x') set('y') at('z') t(\`a\${b}\`)`, []],
    ['comments', `// t('old')\n/* t('gone') */ t('kept')`, ['kept']],
  ] as const)('%s', (_name, code, expected) => {
    expect(literalKeys(code)).toEqual(expected)
  })

  it('every literal key is in a "zh" table within reach of its module', () => {
    const missing = files(SRC).flatMap((f) => literalKeys(readFileSync(f, 'utf8')).filter((k) => k && !reachable(f, k)).map((k) => `${relative(SRC, f)}: ${k}`))
    expect([...new Set(missing)]).toEqual([])
  })
})
