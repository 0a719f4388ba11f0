// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { cutIconCss, iconsInUse } from '../../build/vant-icon-font'

/**
 * The path starts at the working directory, so the tests have to be run from the project root.
 */
const css = readFileSync(join(process.cwd(), 'node_modules/vant/es/icon/index.css'), 'utf8')
/**
 * Decodes the base64 payload to count the font's real bytes; CSS without an embedded font makes
 * the match null and throws.
 */
const fontBytes = (s: string) => Buffer.from(/base64,([A-Za-z0-9+/=]+)\)/.exec(s)![1]!, 'base64').length

describe('the icon font', () => {
  it('keeps the rules and glyphs of the icons the code names, whole names only', async () => {
    // `arrow` occurs only inside arrow-left and as an unquoted word, and neither may count as a
    // use.
    const used = iconsInUse(css, 'h(Icon, { name: "arrow-left" }); const n = `success`; // arrow')
    expect([...used].sort()).toEqual(['arrow-left', 'success'])
    const cut = await cutIconCss(css, used)
    expect(cut).toContain('.van-icon-arrow-left:before')
    expect(cut).toContain('.van-icon-success:before')
    expect(cut).not.toContain('.van-icon-arrow:before')
    expect(cut).not.toContain('alicdn')
    expect(fontBytes(cut)).toBeLessThan(fontBytes(css) / 5)
  })
})
