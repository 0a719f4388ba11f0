// The kinds of drawing the stand-in's pictures are made of, as SVG text. No drawing holds words.
import { placeIcon, type IconStyle } from './icons.ts'

export const BRAND = '#fd5553'
export const BRAND_DEEP = '#e8383a'
export const BRAND_SOFT = '#ffe7e6'
export const ORANGE = '#ff9b26'
export const INK = '#333333'
export const GREY = '#999999'
export const LINE_GREY = '#c8c8c8'
export const WECHAT = '#1aad19'
export const ALIPAY = '#1677ff'
export const GOLD = '#f5d9a8'

export interface Drawing {
  svg: string
  /** Pixel width of the PNG made from it. */
  width: number
}

export function svg(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
}

function linear(id: string, from: string, to: string, x2 = 1, y2 = 1): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/** An icon alone on a clear ground, as the rows and bars show it. */
export function glyph(icon: string, color: string, style: IconStyle = 'outline', weight = 2): Drawing {
  return { svg: svg(96, 96, placeIcon(icon, 6, 6, 84, color, style, weight)), width: 96 }
}

/** An icon in white on a rounded square of colour: the tiles of the publish hub and the home grid. */
export function tile(icon: string, from: string, to: string): Drawing {
  const body =
    `<rect width="160" height="160" rx="36" fill="url(#t)"/>` +
    `<circle cx="132" cy="28" r="34" fill="#ffffff" opacity=".14"/>` +
    `<circle cx="22" cy="146" r="26" fill="#ffffff" opacity=".10"/>` +
    placeIcon(icon, 36, 36, 88, '#ffffff', 'outline', 1.7)
  return { svg: svg(160, 160, body, linear('t', from, to)), width: 120 }
}

/** An icon in white on a filled circle: share targets, pay ways, call buttons. */
export function disc(icon: string, color: string, style: IconStyle = 'outline', iconColor = '#ffffff'): Drawing {
  return { svg: svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${color}"/>` + placeIcon(icon, 22, 22, 52, iconColor, style, 2)), width: 96 }
}

/** An icon in colour on a pale circle of the same colour: menu rows and wallet tiles. */
export function badge(icon: string, color: string): Drawing {
  return { svg: svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${color}" opacity=".13"/>` + placeIcon(icon, 22, 22, 52, color, 'outline', 2)), width: 96 }
}

/** The pair of selection marks: a filled circle with a tick, and an empty ring. */
export function mark(ticked: boolean): Drawing {
  const body = ticked
    ? `<circle cx="48" cy="48" r="44" fill="${BRAND}"/><path d="M27 49l14 14 28-29" stroke="#ffffff" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<circle cx="48" cy="48" r="40" fill="#ffffff" stroke="${LINE_GREY}" stroke-width="6"/>`
  return { svg: svg(96, 96, body), width: 96 }
}

/** The big sign of a result page: a disc with its icon, a soft halo and a few sparks. */
export function result(icon: string, color: string): Drawing {
  const body =
    `<circle cx="120" cy="120" r="112" fill="${color}" opacity=".12"/>` +
    `<circle cx="120" cy="120" r="84" fill="${color}"/>` +
    `<circle cx="30" cy="52" r="8" fill="${color}" opacity=".5"/><circle cx="210" cy="196" r="10" fill="${color}" opacity=".4"/><circle cx="206" cy="40" r="5" fill="${color}" opacity=".6"/>` +
    placeIcon(icon, 72, 72, 96, '#ffffff', 'outline', 2.2)
  return { svg: svg(240, 240, body), width: 240 }
}

/** An empty state: the thing that is missing, drawn pale on a soft round ground. */
export function empty(icon: string): Drawing {
  const body =
    `<ellipse cx="160" cy="272" rx="112" ry="16" fill="#eeeeee"/>` +
    `<circle cx="160" cy="150" r="110" fill="url(#g)"/>` +
    `<rect x="88" y="78" width="144" height="144" rx="32" fill="#ffffff"/>` +
    placeIcon(icon, 104, 94, 112, BRAND, 'outline', 1.5) +
    `<circle cx="62" cy="70" r="9" fill="${BRAND}" opacity=".25"/><circle cx="262" cy="92" r="6" fill="${BRAND}" opacity=".35"/>` +
    `<circle cx="250" cy="214" r="11" fill="#dddddd"/><circle cx="74" cy="226" r="6" fill="#dddddd"/>`
  return { svg: svg(320, 320, body, linear('g', '#fff1f0', '#f4f4f4', 0, 1)), width: 320 }
}

/**
 * A placeholder to tap for a picture: the icon in grey on a pale square, in a dashed frame unless
 * the page draws its own. `width` is the PNG's, small where a page shows it at its natural size.
 */
export function addFrame(icon: string, dashed = true, width = 160): Drawing {
  const frame = dashed ? ` stroke="${LINE_GREY}" stroke-width="4" stroke-dasharray="12 9"` : ''
  const body = `<rect x="3" y="3" width="154" height="154" rx="14" fill="#f4f4f4"${frame}/>` + placeIcon(icon, 46, 46, 68, GREY, 'outline', 1.6)
  return { svg: svg(160, 160, body), width }
}

/** A background: a gradient with soft round shapes and a wave, and nothing written on it. */
export function ground(w: number, h: number, from: string, to: string, light = '#ffffff', opacity = 0.12): Drawing {
  const r = Math.max(w, h)
  const body =
    `<rect width="${w}" height="${h}" fill="url(#b)"/>` +
    `<circle cx="${w * 0.88}" cy="${h * 0.12}" r="${r * 0.26}" fill="${light}" opacity="${opacity}"/>` +
    `<circle cx="${w * 0.72}" cy="${h * 0.02}" r="${r * 0.12}" fill="${light}" opacity="${opacity}"/>` +
    `<circle cx="${w * 0.06}" cy="${h * 0.9}" r="${r * 0.18}" fill="${light}" opacity="${opacity * 0.8}"/>` +
    `<path d="M0 ${h * 0.78} C ${w * 0.3} ${h * 0.62}, ${w * 0.6} ${h * 0.98}, ${w} ${h * 0.74} L ${w} ${h} L 0 ${h} Z" fill="${light}" opacity="${opacity * 0.7}"/>`
  return { svg: svg(w, h, body, linear('b', from, to)), width: w }
}

/** An emoji: a filled face or thing from the icon set in its colour. */
export function emoji(icon: string, color: string, style: IconStyle = 'filled'): Drawing {
  return { svg: svg(96, 96, placeIcon(icon, 4, 4, 88, color, style, 2)), width: 72 }
}

/** The chat bubble a tap turns into the report page: a white bubble with a flag in it. */
export function reportBubble(): Drawing {
  const body =
    `<path d="M10 14h220a8 8 0 0 1 8 8v84a8 8 0 0 1 -8 8H10a8 8 0 0 1 -8 -8V22a8 8 0 0 1 8 -8z" fill="#ffffff" stroke="#e5e5e5" stroke-width="2"/>` +
    `<path d="M196 14l10 -12l10 12z" fill="#ffffff" stroke="#e5e5e5" stroke-width="2" stroke-linejoin="round"/><rect x="194" y="12" width="24" height="5" fill="#ffffff"/>` +
    placeIcon('flag', 96, 40, 48, BRAND, 'outline', 2)
  return { svg: svg(240, 120, body), width: 240 }
}

/** A placeholder code image: the code's shape in grey on a pale square. */
export function codeFrame(): Drawing {
  const body = `<rect width="160" height="160" rx="12" fill="#f5f5f5"/>` + placeIcon('qrcode', 24, 24, 112, LINE_GREY, 'outline', 1.5)
  return { svg: svg(160, 160, body), width: 160 }
}

/** A licence card to photograph: the card's outline with a camera, on a pale ground. */
export function licenceFrame(): Drawing {
  const body =
    `<rect width="320" height="200" rx="16" fill="#f6f7fb"/>` +
    `<rect x="40" y="30" width="240" height="140" rx="14" fill="#ffffff" stroke="#d9dce6" stroke-width="4"/>` +
    `<circle cx="96" cy="86" r="22" fill="#e9ecf3"/><rect x="68" y="116" width="56" height="24" rx="10" fill="#e9ecf3"/>` +
    `<rect x="148" y="70" width="100" height="12" rx="6" fill="#e9ecf3"/><rect x="148" y="96" width="80" height="12" rx="6" fill="#e9ecf3"/><rect x="148" y="122" width="92" height="12" rx="6" fill="#e9ecf3"/>` +
    `<circle cx="252" cy="150" r="30" fill="${BRAND}"/>` +
    placeIcon('camera-plus', 234, 132, 36, '#ffffff', 'outline', 2)
  return { svg: svg(320, 200, body), width: 320 }
}
