/*
 * Checks that the picture names found in the app's sources, its home grid and its emoji list all
 * have a drawing in the table, and that drawings and record photos come out as described.
 * `sources` walks the source tree and `remoteNames` scans the files it returns, so a newly written
 * picture name is covered without editing the test. Further cases look paths up through
 * `artworkFor` and `photoFor`, or rasterise each table entry and read the PNG bytes back.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ARTWORK, artworkFor } from './table.ts'
import { rasterise } from './render.ts'
import { photoFor } from '../photo.ts'
import { navs, navsShangjia } from '../../src/pages/tab/components/ko-grid/navs'
import { emojiList } from '../../src/pages/service-message/service/service-detail/emoji'

/**
 * Resolved from this file's own directory, so the scan does not depend on where the tests are
 * started.
 */
const SRC = join(import.meta.dirname, '../../src')

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(vue|ts)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

// Picture names written in files that build URLs of the remote image hosts: a bare name
// ("5.png", 'icon-select-2.png', "empty/"-relative ones) not led by a path of the app's own.
function remoteNames(): Map<string, string> {
  // A name found in several files keeps the last one; the value serves just to say where a missing
  // picture is used.
  const found = new Map<string, string>()
  for (const file of sources(SRC)) {
    const text = readFileSync(file, 'utf8')
    if (!/STATIC_URL|\/images\/|apiHostUrl|pictureUrl/.test(text)) continue
    // The lookbehind stops a match from starting inside a longer name or after a slash: "5.png" in
    // quotes is taken, while "/static/5.png" and "empty/cart.png" give nothing.
    for (const m of text.matchAll(/(?<![\w/.${-])([\w-]+\.png)\b/g)) found.set(m[1]!, file.slice(SRC.length + 1))
  }
  return found
}

/**
 * The width follows the 8-byte signature and the header chunk's 4-byte length and 4-byte type: 8 +
 * 4 + 4 = 16, big-endian.
 */
const PNG_WIDTH = (png: Buffer) => png.readUInt32BE(16)

describe('the artwork table', () => {
  it('has a drawing for every picture name the app asks the image hosts for', () => {
    const names = remoteNames()
    for (const e of [...navs, ...navsShangjia]) names.set(`${e.icon}.png`, 'home grid')
    // Without this floor, a scan that found next to nothing would leave `missing` empty and the
    // test would pass.
    expect(names.size).toBeGreaterThan(60)
    // The leading slash matters: "11.png" ends with "1.png" too, and would otherwise stand in for
    // it.
    const missing = [...names].filter(([name]) => !ARTWORK.some((a) => a.path.endsWith('/' + name))).map(([n, f]) => `${n} (${f})`)
    expect(missing).toEqual([])
    const emoji = emojiList.filter((e) => !artworkFor('/mini_param/emoji/' + e.url)).map((e) => e.alt)
    expect(emoji).toEqual([])
  })

  it('tells the same file name on different hosts apart by its path', () => {
    // "/images/10.png" is a publish tile, "/static/images/10.png" the unticked mark.
    expect(artworkFor('/images/10.png')?.usedOn).toMatch(/publish hub/)
    expect(artworkFor('/static/images/10.png')?.shows).toMatch(/ring/)
    expect(artworkFor('/mini_param/emoji/1.png')?.shows).toMatch(/emoji/)
    expect(artworkFor('/static/images//images/icon-select-2.png')).toBe(artworkFor('/images/icon-select-2.png'))
    expect(artworkFor('/static/images/999.png')).toBeUndefined()
  })

  it('names each picture once, says what it shows and where, and draws no words', () => {
    const paths = ARTWORK.map((a) => a.path)
    expect(new Set(paths).size).toBe(paths.length)
    for (const a of ARTWORK) {
      expect([a.path, a.shows.length > 3, a.usedOn.length > 3]).toEqual([a.path, true, true])
      expect(a.draw().svg, a.path).not.toMatch(/<text|<tspan|<foreignObject/)
    }
  })

  it('makes a PNG of each drawing at its width, the ticked mark unlike the unticked one', () => {
    for (const a of ARTWORK) {
      const d = a.draw()
      const png = rasterise(d.svg, d.width)
      // Bytes 1 to 3 of the PNG signature spell "PNG"; the path sits on both sides so that a
      // failure names its entry.
      expect([a.path, png.subarray(1, 4).toString('ascii'), PNG_WIDTH(png)]).toEqual([a.path, 'PNG', d.width])
    }
    const mark = (p: string) => rasterise(artworkFor(p)!.draw().svg, 96)
    expect(mark('/static/images/10.png').equals(mark('/static/images/11.png'))).toBe(false)
    expect(mark('/images/icon-select-1.png').equals(mark('/images/icon-select-2.png'))).toBe(false)
  })
})

describe('photos of records', () => {
  it.each([
    ['/images/listing/1001-1.png', 'listing', 'excavator'], // 出租卡特320挖掘机
    ['/images/listing/1003-1.png', 'listing', 'crane'], // 25吨汽车吊出租
    ['/images/listing/1007-1.png', 'listing', 'worker'], // 招聘挖掘机操作手
    ['/images/goods/3001.png', 'goods', 'filter'], // 柴油滤芯
    ['/static/images/goods501.png', 'goods', 'tooth'], // 挖掘机斗齿
    ['/images/store/501.png', 'store', 'store'],
    ['/static/images/store1.png', 'store', 'store'],
    ['/images/avatar/2.png', 'avatar', 'person'],
    ['/images/banner/home-1.png', 'banner', undefined],
  ])('%s is a %s photo of a %s', (path, kind, subject) => {
    const photo = photoFor(path)!
    expect(photo.kind).toBe(kind)
    // The banner row gives no subject, so just its kind is compared.
    if (subject) expect(photo.subject).toBe(subject)
    expect(photo.svg).not.toMatch(/<text/)
  })

  it('draws any other record by its kind, and a video cover from the video path', () => {
    expect(photoFor('/images/goods/999999.png')?.kind).toBe('goods')
    expect(photoFor('/images/listing/42-3.png')?.kind).toBe('listing')
    expect(photoFor('/static/video/teach-201.mp4', true)?.kind).toBe('cover')
    expect(photoFor('/static/video/listing-1001.mp4', true)?.subject).toBe('excavator')
    expect(photoFor('/static/images/5.png')).toBeUndefined()
  })
})
