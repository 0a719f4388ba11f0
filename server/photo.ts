// Photos of records, as the storage service would serve them: a drawn machine, part, shop, worker
// or person on a soft ground, its subject taken from the record the picture belongs to and its
// colours from the picture's name, so two photos side by side tell apart. Drawn as SVG and turned
// into PNG once (see artwork/render.ts).
import { listings, banners } from './seed/listings.ts'
import { extraGoods, stores } from './seed/mall.ts'
import { ocGoods, ocStores } from './seed/oc-goods.ts'
import { carts } from './seed/carts.ts'
import { teachingVideos } from './seed/listings-extra.ts'
import { svg } from './artwork/draw.ts'

/**
 * DRAW is a Record over this union, so a new subject does not compile until it has a drawing.
 */
export type Subject =
  | 'excavator' | 'loader' | 'crane' | 'roller' | 'bulldozer' | 'truck'
  | 'filter' | 'cylinder' | 'tooth' | 'engine' | 'wheel' | 'gear'
  | 'store' | 'worker' | 'person'

/**
 * 'cover' is the one kind no path pattern yields; it comes from the flag given to photoFor.
 */
export type PhotoKind = 'listing' | 'goods' | 'store' | 'banner' | 'avatar' | 'cover'

/**
 * Besides being the fallback choices for every picture that is not of goods, these are the
 * subjects photoSvg may mirror.
 */
const MACHINES: Subject[] = ['excavator', 'loader', 'crane', 'roller', 'bulldozer', 'truck']
/**
 * Fallback choices for goods pictures. Membership also makes photoSvg shrink the drawing and put
 * an oval shadow under it.
 */
const PARTS: Subject[] = ['filter', 'cylinder', 'tooth', 'engine', 'wheel', 'gear']

// Words of a record's title, first match wins.
const WORDS: Array<[RegExp, Subject]> = [
  [/店|商行|门店|开业/, 'store'],
  [/滤芯|滤/, 'filter'],
  [/油缸|油管|液压|马达/, 'cylinder'],
  [/斗齿|铲斗|钎杆|破碎锤|斗/, 'tooth'],
  [/发动机|活塞|发电机|保养|电路/, 'engine'],
  [/履带|支重轮|轮胎|玻璃/, 'wheel'],
  [/招聘|求职|司机|操作手|师傅|找工作|分包|队伍/, 'worker'],
  [/吊车|汽车吊|起重|吊装/, 'crane'],
  [/压路机/, 'roller'],
  [/推土机/, 'bulldozer'],
  [/装载机|CLG|铲车/, 'loader'],
  [/渣土车|运输车|叉车|用车/, 'truck'],
  [/挖掘机|挖机|小挖|SY|XE|机械|土方|场地|工程|园区/, 'excavator'],
]

/**
 * Row order settles titles with several words: "挖掘机滤芯" gives 'filter', because that row stands
 * above the excavator's. Matching is case-sensitive, and a title without a known word, the empty
 * one included, gives undefined so the caller can choose a fallback.
 */
export function subjectOf(title: string): Subject | undefined {
  return WORDS.find(([re]) => re.test(title))?.[1]
}

// The seeded records' picture and video paths with the title of their record.
let titles: Map<string, string> | null = null

/**
 * Walks the seeds on the first call and keeps the map for the life of the module, so later changes
 * to the seeds do not show. The walk follows every nested value and needs data without cycles.
 */
function seedTitles(): Map<string, string> {
  if (titles) return titles
  const found = new Map<string, string>()
  const visit = (v: unknown, label: string): void => {
    if (typeof v === 'string') {
      // The first record to name a path keeps it, so the order of the roots passed to visit
      // decides whose title a shared picture gets.
      if (/\.(png|mp4)$/.test(v) && !found.has(v)) found.set(v, label)
      return
    }
    // Items of an array take the label of the record that holds it, which is how a list of picture
    // paths gets a title.
    if (Array.isArray(v)) return v.forEach((x) => visit(x, label))
    if (!v || typeof v !== 'object') return
    const o = v as Record<string, unknown>
    // The first of these fields that holds a string wins, even an empty one; an object with none
    // of them passes on the label it was given.
    const own = [o.title, o.goods_name, o.name, o.store_name].find((x) => typeof x === 'string') as string | undefined
    // A logo is labelled '店' whatever its record is called. WORDS turns that into 'store', and
    // photoFor relies on it to draw a shop front.
    for (const [k, x] of Object.entries(o)) visit(x, /store_logo/.test(k) ? '店' : own ?? label)
  }
  visit([listings, banners, extraGoods, stores, ocGoods, ocStores, carts, teachingVideos], '')
  titles = found
  return found
}

/**
 * Math.imul keeps each product within 32 bits, where a plain multiplication would lose low bits.
 * The final shift makes the result unsigned, so the remainder in pick cannot be a negative index.
 * The same name gives the same number on every run, which keeps a picture's look stable.
 */
function hash(s: string): number {
  let h = 2166136261
  for (const c of s) h = Math.imul(h ^ c.charCodeAt(0), 16777619)
  return h >>> 0
}

/**
 * Needs a non-empty list and a whole number of at least 0. With the seven PAINTS, 9 gives index 2,
 * '#ff8a1f'.
 */
const pick = <T>(list: readonly T[], n: number): T => list[n % list.length]!

// Body colours of machines and parts, and the soft grounds behind them.
const PAINTS = ['#f5b400', '#fd5553', '#ff8a1f', '#3d8bfd', '#2bb673', '#8a63f0', '#e0a100']
/**
 * Each pair is the top and the bottom colour of the background gradient.
 */
const GROUNDS: Array<[string, string]> = [
  ['#e8f3ff', '#f7fbff'], ['#fff1e6', '#fffaf5'], ['#eaf7ef', '#f7fdf9'], ['#f1ecff', '#faf8ff'], ['#fdeeee', '#fff8f8'], ['#eef1f5', '#f9fafb'],
]

interface Look {
  paint: string
  sky: [string, string]
  /**
   * Mirrors the drawing, but photoSvg heeds it for machines only.
   */
  flip: boolean
}

/**
 * One hash feeds three choices, shifted differently so that paint, ground and direction do not
 * simply move together. A hash of 2100 gives paint 2100 % 7 = 0, ground 65 % 6 = 5 and, as 2100
 * >>> 11 is 1, a mirrored drawing.
 */
function lookOf(name: string): Look {
  const h = hash(name)
  return { paint: pick(PAINTS, h), sky: pick(GROUNDS, h >>> 5), flip: ((h >>> 11) & 1) === 1 }
}

const DARK = '#3b3f46'
const GLASS = '#bfe3ff'
const STEEL = '#9aa3ad'

// Each subject drawn on a 240 x 180 frame whose ground line is at y 150.
const DRAW: Record<Subject, (p: string) => string> = {
  // As in all these drawings, later shapes cover earlier ones, so the order of the strings
  // matters: the track comes before its rollers and the cab before its window.
  excavator: (p) =>
    `<rect x="34" y="130" width="116" height="22" rx="11" fill="${DARK}"/>` +
    [48, 72, 96, 120, 136].map((x) => `<circle cx="${x}" cy="141" r="6" fill="#6b7078"/>`).join('') +
    `<rect x="40" y="98" width="96" height="32" rx="6" fill="${p}"/><rect x="30" y="104" width="16" height="24" rx="4" fill="${DARK}"/>` +
    `<rect x="96" y="66" width="36" height="36" rx="5" fill="${p}"/><rect x="102" y="72" width="24" height="18" rx="3" fill="${GLASS}"/>` +
    `<path d="M128 104 L172 56 L206 96" fill="none" stroke="${p}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M200 92 L224 118 L204 134 L192 118 Z" fill="${DARK}"/>`,
  loader: (p) =>
    `<circle cx="66" cy="132" r="20" fill="${DARK}"/><circle cx="66" cy="132" r="8" fill="#8b9098"/>` +
    `<circle cx="150" cy="132" r="20" fill="${DARK}"/><circle cx="150" cy="132" r="8" fill="#8b9098"/>` +
    `<rect x="44" y="96" width="128" height="30" rx="6" fill="${p}"/><rect x="56" y="60" width="40" height="38" rx="5" fill="${p}"/>` +
    `<rect x="62" y="66" width="28" height="20" rx="3" fill="${GLASS}"/>` +
    `<path d="M168 104 L196 96 L200 118" fill="none" stroke="${p}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M192 100 L228 104 L222 140 L196 136 Z" fill="${DARK}"/>`,
  // The boom is stroked twice along the same line, wide in the paint and then thin and dashed in
  // the dark tone, so both paths must change together.
  crane: (p) =>
    `<rect x="28" y="112" width="150" height="20" rx="4" fill="${p}"/><rect x="168" y="88" width="44" height="44" rx="6" fill="${p}"/>` +
    `<rect x="180" y="94" width="24" height="18" rx="3" fill="${GLASS}"/>` +
    [54, 86, 190].map((x) => `<circle cx="${x}" cy="138" r="13" fill="${DARK}"/><circle cx="${x}" cy="138" r="5" fill="#8b9098"/>`).join('') +
    `<rect x="112" y="96" width="34" height="16" rx="4" fill="${DARK}"/>` +
    `<path d="M128 100 L40 30" stroke="${p}" stroke-width="12" stroke-linecap="round"/><path d="M128 100 L40 30" stroke="${DARK}" stroke-width="2" stroke-dasharray="6 6"/>` +
    `<path d="M40 30 L40 78" stroke="${DARK}" stroke-width="2"/><path d="M34 78 h12 v6 a6 6 0 0 1 -12 0 z" fill="${DARK}"/>`,
  // The drum is a rectangle whose corner radius, 22, is half its height of 44, which rounds its
  // ends fully.
  roller: (p) =>
    `<rect x="34" y="108" width="56" height="44" rx="22" fill="${STEEL}"/><rect x="40" y="114" width="44" height="32" rx="16" fill="#c5ccd3"/>` +
    `<rect x="70" y="92" width="110" height="32" rx="8" fill="${p}"/><rect x="118" y="56" width="44" height="38" rx="5" fill="${p}"/>` +
    `<rect x="124" y="62" width="32" height="20" rx="3" fill="${GLASS}"/>` +
    `<circle cx="176" cy="134" r="18" fill="${DARK}"/><circle cx="176" cy="134" r="7" fill="#8b9098"/>` +
    `<rect x="52" y="96" width="30" height="10" rx="3" fill="${DARK}"/>`,
  bulldozer: (p) =>
    `<rect x="50" y="128" width="120" height="24" rx="12" fill="${DARK}"/>` +
    [64, 88, 112, 136, 156].map((x) => `<circle cx="${x}" cy="140" r="6" fill="#6b7078"/>`).join('') +
    `<rect x="56" y="94" width="108" height="34" rx="6" fill="${p}"/><rect x="70" y="58" width="44" height="38" rx="5" fill="${p}"/>` +
    `<rect x="76" y="64" width="32" height="20" rx="3" fill="${GLASS}"/>` +
    `<path d="M164 110 L186 110" stroke="${DARK}" stroke-width="8" stroke-linecap="round"/>` +
    `<path d="M184 78 Q204 114 186 154 L206 154 L206 78 Z" fill="${DARK}"/>`,
  // The wheels come last so that they overlap the chassis bar.
  truck: (p) =>
    `<rect x="150" y="76" width="56" height="58" rx="8" fill="${p}"/><rect x="160" y="84" width="36" height="22" rx="3" fill="${GLASS}"/>` +
    `<path d="M28 70 L146 82 L146 130 L40 130 Z" fill="${STEEL}"/><path d="M34 76 L140 86 L140 96 L36 88 Z" fill="#c5ccd3"/>` +
    `<rect x="28" y="126" width="182" height="10" rx="3" fill="${DARK}"/>` +
    [60, 100, 182].map((x) => `<circle cx="${x}" cy="140" r="14" fill="${DARK}"/><circle cx="${x}" cy="140" r="5" fill="#8b9098"/>`).join(''),
  filter: (p) =>
    `<rect x="86" y="44" width="68" height="104" rx="12" fill="${p}"/>` +
    [64, 80, 96, 112, 128].map((y) => `<rect x="86" y="${y}" width="68" height="5" fill="#000000" opacity=".12"/>`).join('') +
    `<rect x="80" y="34" width="80" height="18" rx="6" fill="${DARK}"/><circle cx="120" cy="34" r="9" fill="${STEEL}"/>` +
    `<rect x="92" y="50" width="10" height="92" rx="5" fill="#ffffff" opacity=".25"/>`,
  cylinder: (p) =>
    `<rect x="36" y="82" width="112" height="40" rx="10" fill="${p}"/><rect x="40" y="88" width="104" height="8" rx="4" fill="#ffffff" opacity=".3"/>` +
    `<rect x="144" y="94" width="64" height="16" rx="4" fill="#d7dce1"/><rect x="144" y="96" width="64" height="4" fill="#ffffff" opacity=".6"/>` +
    `<circle cx="32" cy="102" r="16" fill="${DARK}"/><circle cx="32" cy="102" r="6" fill="#ffffff"/>` +
    `<circle cx="212" cy="102" r="13" fill="${DARK}"/><circle cx="212" cy="102" r="5" fill="#ffffff"/>` +
    `<rect x="70" y="74" width="14" height="10" rx="2" fill="${DARK}"/>`,
  tooth: (p) =>
    `<path d="M52 70 L150 58 Q206 96 150 138 L52 126 Q40 98 52 70 Z" fill="${STEEL}"/>` +
    `<path d="M150 58 Q206 96 150 138 L176 98 Z" fill="#7d8690"/>` +
    `<path d="M60 80 L140 70" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity=".5"/>` +
    `<rect x="40" y="78" width="26" height="40" rx="6" fill="${p}"/><circle cx="53" cy="98" r="6" fill="${DARK}"/>`,
  // Each cap sits 4 units in from its cylinder's left edge, which centres its width of 16 on the
  // cylinder's 24.
  engine: (p) =>
    `<rect x="56" y="74" width="124" height="66" rx="8" fill="${p}"/>` +
    [70, 100, 130].map((x) => `<rect x="${x}" y="46" width="24" height="30" rx="4" fill="${DARK}"/><rect x="${x + 4}" y="40" width="16" height="8" rx="2" fill="${STEEL}"/>`).join('') +
    `<circle cx="50" cy="112" r="20" fill="${DARK}"/><circle cx="50" cy="112" r="8" fill="${STEEL}"/>` +
    `<rect x="180" y="90" width="26" height="34" rx="4" fill="${DARK}"/>` +
    `<rect x="64" y="84" width="108" height="6" rx="3" fill="#ffffff" opacity=".3"/>`,
  // The five bolts are 72 degrees apart on a circle of radius 20, inside the painted hub of radius
  // 30; the one at 0 degrees lands at (140, 96).
  wheel: (p) =>
    `<circle cx="120" cy="96" r="56" fill="${DARK}"/><circle cx="120" cy="96" r="56" fill="none" stroke="#23262b" stroke-width="10" stroke-dasharray="8 8"/>` +
    `<circle cx="120" cy="96" r="30" fill="${p}"/><circle cx="120" cy="96" r="10" fill="${DARK}"/>` +
    [0, 72, 144, 216, 288].map((d) => `<circle cx="${120 + 20 * Math.cos((d * Math.PI) / 180)}" cy="${96 + 20 * Math.sin((d * Math.PI) / 180)}" r="3.5" fill="${DARK}"/>`).join(''),
  // One tooth at the top is repeated in turns of 36 degrees about (120, 96). It reaches down to y
  // 56 while the disc's edge is at y 48, so the disc, drawn afterwards, covers the joint.
  gear: (p) =>
    Array.from({ length: 10 }, (_, i) => `<rect x="112" y="32" width="16" height="24" rx="3" fill="${p}" transform="rotate(${i * 36} 120 96)"/>`).join('') +
    `<circle cx="120" cy="96" r="48" fill="${p}"/><circle cx="120" cy="96" r="18" fill="#ffffff"/><circle cx="120" cy="96" r="34" fill="none" stroke="#000000" stroke-opacity=".12" stroke-width="4"/>`,
  // Eight awning strips of 21.5 make 172, exactly the width of the sign above them; a different
  // count needs a different strip width.
  store: (p) =>
    `<rect x="40" y="66" width="160" height="86" fill="#ffffff"/><rect x="34" y="40" width="172" height="24" rx="4" fill="${p}"/>` +
    Array.from({ length: 8 }, (_, i) => `<path d="M${34 + i * 21.5} 64 h21.5 v10 a10.75 10.75 0 0 1 -21.5 0 z" fill="${i % 2 ? '#ffffff' : p}"/>`).join('') +
    `<rect x="52" y="92" width="56" height="40" rx="3" fill="${GLASS}"/><rect x="126" y="92" width="60" height="60" rx="3" fill="${DARK}" opacity=".8"/>` +
    `<circle cx="176" cy="124" r="3" fill="#ffffff"/><rect x="60" y="100" width="16" height="24" rx="2" fill="#ffffff" opacity=".5"/>`,
  worker: (p) =>
    `<path d="M64 152 Q64 104 120 104 Q176 104 176 152 Z" fill="#3d8bfd"/><path d="M108 104 L120 128 L132 104 Z" fill="#ffffff"/>` +
    `<path d="M86 104 L96 152 M154 104 L144 152" stroke="${p}" stroke-width="8"/>` +
    `<circle cx="120" cy="78" r="24" fill="#f3c9a5"/>` +
    `<path d="M92 70 Q92 42 120 42 Q148 42 148 70 Z" fill="${p}"/><rect x="86" y="66" width="68" height="8" rx="4" fill="${p}"/>`,
  // The figure is almost white and needs a coloured background, which the avatar branch of
  // photoSvg gives it.
  person: (p) =>
    `<circle cx="120" cy="76" r="30" fill="#ffffff" opacity=".95"/><path d="M60 160 Q60 112 120 112 Q180 112 180 160 Z" fill="#ffffff" opacity=".95"/>` +
    `<circle cx="120" cy="76" r="30" fill="${p}" opacity=".18"/>`,
}

/**
 * Shops and avatars ignore the title. For the rest a word in the title wins, so a goods picture
 * can show a machine; without one the name's hash picks a part for goods and a machine for other
 * kinds.
 */
function subjectFor(kind: PhotoKind, name: string, title: string): Subject {
  if (kind === 'store') return 'store'
  if (kind === 'avatar') return 'person'
  return subjectOf(title) ?? pick(kind === 'goods' ? PARTS : MACHINES, hash(name) >>> 3)
}

/** The photo of `subject` for `kind`, its colours from the picture's `name`. */
function photoSvg(kind: PhotoKind, name: string, subject: Subject): string {
  const look = lookOf(name)
  const drawn = DRAW[subject](look.paint)
  // Maps x to 240 - x, so an excavator's bucket tip at 224 moves to 16. The string starts with a
  // space because it is placed directly after "<g".
  const flip = look.flip && MACHINES.includes(subject) ? ' transform="translate(240 0) scale(-1 1)"' : ''
  // Returns before any ground or shadow is built: an avatar is the figure on plain paint, moved
  // down by 10.
  if (kind === 'avatar') {
    return svg(240, 180, `<rect width="240" height="180" fill="${look.paint}"/><g transform="translate(0 10)">${drawn}</g>`)
  }
  // A cover has a fixed grey ground whatever its name; the name still sets the paint and the
  // direction.
  const [top, bottom] = kind === 'cover' ? ['#4a5568', '#8a97a8'] : look.sky
  // The id must match the url(#s) fill in the scene below. The banner does not use this gradient
  // and brings its own definition.
  const defs = `<linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`
  // Shops and parts get an oval shadow; machines and people get a curved ground and a pale disc in
  // the sky.
  const floor = subject === 'store' || PARTS.includes(subject)
    ? `<ellipse cx="120" cy="156" rx="84" ry="10" fill="#000000" opacity=".08"/>`
    : `<path d="M0 150 Q120 138 240 150 V180 H0 Z" fill="#000000" opacity=".07"/><circle cx="200" cy="34" r="16" fill="#ffffff" opacity=".6"/>`
  // Parts stand smaller in the frame, so a square crop of the photo still shows them whole.
  const placed = PARTS.includes(subject) ? `<g transform="translate(120 100) scale(.78) translate(-120 -100)">${drawn}</g>` : drawn
  // Shrinking parts about (120, 100) takes the cylinder's ends from x 16 and 225 to about 39 and
  // 202, inside the 30 to 210 that a centred square crop keeps.
  const scene = `<rect width="240" height="180" fill="url(#s)"/>${floor}<g${flip}>${placed}</g>`
  // The banner below uses the unshrunk drawing on a white card. Scaled by 1.4 and moved to (390,
  // 30), the card covers x 390 to 726 and y 30 to 282, within the 750 by 300 band.
  if (kind !== 'banner') return svg(240, 180, scene, defs)
  // A banner: the scene at the right of a wide coloured band with soft shapes.
  return svg(
    750, 300,
    `<rect width="750" height="300" fill="url(#w)"/><circle cx="120" cy="60" r="150" fill="#ffffff" opacity=".12"/><circle cx="330" cy="300" r="110" fill="#ffffff" opacity=".1"/>` +
      `<circle cx="250" cy="150" r="46" fill="#ffffff" opacity=".22"/><circle cx="170" cy="210" r="22" fill="#ffffff" opacity=".3"/><path d="M0 250 Q200 200 380 260 V300 H0 Z" fill="#ffffff" opacity=".15"/>` +
      `<g transform="translate(390 30) scale(1.4)"><rect width="240" height="180" rx="18" fill="#ffffff" opacity=".9"/>${floor}<g${flip}>${drawn}</g></g>`,
    `<linearGradient id="w" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a6b"/><stop offset="1" stop-color="${look.paint}"/></linearGradient>`,
  )
}

/**
 * The patterns are anchored at both ends and allow no further slash or dot in the name, so a
 * deeper path or another extension is no photo.
 */
const PHOTO_PATHS: Array<[RegExp, PhotoKind]> = [
  [/^\/images\/listing\/[\w-]+\.png$/, 'listing'],
  [/^\/images\/goods\/[\w-]+\.png$/, 'goods'],
  [/^\/images\/store\/[\w-]+\.png$/, 'store'],
  [/^\/images\/banner\/[\w-]+\.png$/, 'banner'],
  [/^\/images\/avatar\/[\w-]+\.png$/, 'avatar'],
  [/^\/static\/images\/(?:goods\d+|oc-goods-\d+)\.png$/, 'goods'],
  [/^\/static\/images\/store\d+\.png$/, 'store'],
]

export interface Photo {
  /**
   * The kind as drawn: a store logo among the goods pictures reads 'store' here, not 'goods'.
   */
  kind: PhotoKind
  subject: Subject
  svg: string
  /**
   * Not the size the svg is drawn at: a banner is drawn 750 wide and carries 500 here.
   */
  width: number
}

/**
 * The photo drawn for a picture path, or undefined when the path names no photo. `cover` is a
 * video's cover as the storage service cuts it (the video's own path).
 */
export function photoFor(pathname: string, cover = false): Photo | undefined {
  // With cover set the path table is skipped, so every path gets a cover; only other calls can
  // return undefined.
  const kind: PhotoKind | undefined = cover ? 'cover' : PHOTO_PATHS.find(([re]) => re.test(pathname))?.[1]
  if (!kind) return undefined
  // A cover without a seeded title is matched by its own path, so one containing "CLG" shows a
  // loader. Other unseeded pictures get an empty title and fall to the hash choice in subjectFor.
  const title = seedTitles().get(pathname) ?? (kind === 'cover' ? pathname : '')
  // A shop's picture among the goods pictures (a store logo) is a shop front.
  const resolved = kind === 'goods' && subjectOf(title) === 'store' ? 'store' : kind
  // Takes the resolved kind, so a logo goes straight to the shop front, while the path still
  // serves as the name that sets the colours.
  const subject = subjectFor(resolved, pathname, title)
  return { kind: resolved, subject, svg: photoSvg(resolved, pathname, subject), width: kind === 'banner' ? 500 : 240 }
}
