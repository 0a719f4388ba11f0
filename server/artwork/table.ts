// Every picture the app asks the stand-in's image hosts for by a fixed name: what it shows and
// where it is used. Photos of records (listings, goods, stores, banners, avatars, video covers)
// are drawn by photo.ts from their names instead.
import {
  ALIPAY, BRAND, BRAND_DEEP, GOLD, GREY, INK, LINE_GREY, ORANGE, WECHAT,
  addFrame, badge, codeFrame, disc, emoji, empty, ground, glyph, licenceFrame, mark, reportBubble, result, svg, tile,
  type Drawing,
} from './draw.ts'
import { placeIcon } from './icons.ts'

/**
 * One row of the table. `path` is the key that `artworkFor` looks up and has to be unique, because
 * the lookup map holds one entry per path. `shows` and `usedOn` are descriptions and have no
 * effect on the picture: changing what is drawn means changing `draw`, and then bringing `shows`
 * into line by hand, since nothing derives one from the other.
 */
export interface Artwork {
  /** The URL path the app asks for. */
  path: string
  /**
   * Plain words for what is in the picture. The tests want more than three characters here and
   * look for "ring" and "emoji" in certain rows to tell equal file names apart, so rewording can
   * fail a test even when the drawing is unchanged.
   */
  shows: string
  /**
   * The page, then the role the picture plays there. Where one picture serves several places they
   * share the row, so read this before changing a drawing: the ticked mark, for one, appears in
   * agreement ticks, recharge and withdraw ways and the cancellation reason.
   */
  usedOn: string
  /**
   * A function and not a finished drawing, so that loading the table reads no icon files. Each
   * call builds the SVG text again; only the icon shapes inside it are remembered, by
   * `iconShapes`. The price is that a misspelt icon name throws when the picture is first drawn
   * and not at import, which is why the tests draw every row. The result's `width` is the PNG's
   * width and may differ from the SVG's: a `tile` is drawn 160 units wide and rendered 120 pixels
   * wide.
   */
  draw: () => Drawing
}

/**
 * Base path of the app's own icons. It ends in a slash, so file names and subfolders are appended
 * as they are: `S + 'empty/cart.png'` gives "/static/images/empty/cart.png". The numbers in the
 * names carry no order; rows are grouped by use, so 310 stands next to 1.
 */
const S = '/static/images/'
/**
 * Base path on the API host. Some file names exist under both bases with different pictures:
 * "10.png" is the empty ring under `S` and the forklift tile here, and "11.png" is the red tick
 * there and the engine tile here. Choosing the wrong base therefore gives a wrong picture, or a
 * duplicate path, without any type error.
 */
const API = '/images/'
/**
 * Base path of the chat emoji. The file names below it are numbers counted from 1, made from
 * positions in `EMOJIS`.
 */
const EMOJI = '/mini_param/emoji/'

/**
 * Keeps a row on one line. The first three arguments are all strings, so swapping `shows` and
 * `usedOn` still compiles; the order is path, what it shows, where it is used.
 */
const a = (path: string, shows: string, usedOn: string, draw: () => Drawing): Artwork => ({ path, shows, usedOn, draw })
// Soft grounds lose nothing at a smaller size and weigh a third as much.
const light = (d: Drawing, px: number): Drawing => ({ ...d, width: px })

/**
 * These four are the strong colours of the tiles and badges. In a `tile` they are the second
 * colour, the lower right end of the gradient, after a paler shade written out in the row; in a
 * `badge` the one colour paints both the icon and its pale disc.
 */
const BLUE = '#3d8bfd'
const GREEN = '#2bb673'
const PURPLE = '#8a63f0'
const TEAL = '#1fb5ad'
/**
 * The default fill of a face. Moods that need another one pass it to `face`, such as pale blue for
 * the crying face.
 */
const FACE = '#ffc93c'
/**
 * Line colour of the features on every face, whatever its fill, so a new fill has to stay light
 * enough for dark brown strokes to show.
 */
const FACE_INK = '#7a4a00'

/** A round yellow face with the icon set's face drawn over it. */
function face(icon: string, color = FACE): () => Drawing {
  // Returns a function, so `face(...)` goes straight into `EMOJIS`, while the `emoji(...)` entries
  // need an arrow around them. The disc has to come first, because later SVG shapes paint over
  // earlier ones and it would hide the features. The icon's box runs from 4 to 92, so its centre
  // is 4 + 44 = 48, the same as the disc's. Its scale is 88 / 24, about 3.67, which makes the
  // radius of 33 equal to 9 icon units; change the box and the radius together.
  return () => ({ svg: svg(96, 96, `<circle cx="48" cy="48" r="33" fill="${color}"/>` + placeIcon(icon, 4, 4, 88, FACE_INK, 'outline', 1.6)), width: 72 })
}

/**
 * Order is part of the data: the position gives the file name, so the first entry is "1.png", the
 * ninth (再见) is "9.png" and the last (哈欠) is "32.png". Inserting or removing an entry in the
 * middle shifts every later picture to another number; add new ones at the end. The tests check
 * that each emoji the app lists has a picture, not that the picture fits its name. `emoji` draws
 * the filled icon unless told 'outline', and the style also selects the icon file, so the icon
 * must exist in that style.
 */
const EMOJIS: Array<[string, () => Drawing]> = [
  ['微笑', face('mood-smile')],
  ['大笑', face('mood-xd')],
  ['害羞', face('mood-smile-beam', '#ffb4a8')],
  ['调皮', face('mood-tongue-wink')],
  ['惊讶', face('mood-surprised')],
  ['流泪', face('mood-cry', '#9fd3ff')],
  ['生气', face('mood-angry', '#ff8a65')],
  ['疑问', face('mood-confused')],
  ['再见', () => emoji('hand-stop', ORANGE, 'outline')],
  ['可爱', face('mood-kid')],
  ['得意', face('mood-wink')],
  ['尴尬', face('mood-nervous')],
  ['鼓掌', () => emoji('confetti', ORANGE, 'outline')],
  ['握手', () => emoji('heart-handshake', BRAND, 'outline')],
  ['胜利', () => emoji('hand-two-fingers', ORANGE, 'outline')],
  ['强', () => emoji('thumb-up', ORANGE)],
  ['弱', () => emoji('thumb-down', GREY)],
  ['OK', () => emoji('hand-three-fingers', ORANGE, 'outline')],
  ['爱心', () => emoji('heart', BRAND)],
  ['心碎', () => emoji('heart-broken', BRAND_DEEP)],
  ['玫瑰', () => emoji('flower', '#ff4d6d')],
  ['太阳', () => emoji('sun', ORANGE)],
  ['月亮', () => emoji('moon', '#f2b705')],
  ['咖啡', () => emoji('coffee', '#8d5a3b', 'outline')],
  ['礼物', () => emoji('gift', BRAND)],
  ['蛋糕', () => emoji('cake', '#ff7aa2', 'outline')],
  ['抱拳', () => emoji('pray', ORANGE, 'outline')],
  ['加油', () => emoji('hand-grab', ORANGE, 'outline')],
  ['汗', face('mood-sad-squint', '#bfe3ff')],
  ['晕', face('mood-sad-dizzy')],
  ['睡', () => emoji('zzz', BLUE, 'outline')],
  ['哈欠', face('mood-empty')],
]

/**
 * Building this list runs no drawing code, as each row just holds its function. The freeze covers
 * the array and not the row objects inside it. Paths must differ, but two rows may draw the same
 * thing: 4.png and 34.png are both the red pin. Backgrounds pass through `light`, which changes
 * the PNG width and leaves the SVG alone, so proportions hold: the 750 by 300 top bar comes out
 * 500 by 200. The emoji rows are spread in last, with `i + 1` turning the zero-based index into
 * the file number.
 */
export const ARTWORK: readonly Artwork[] = Object.freeze([
  // Bars and backgrounds.
  a(S + '1.png', 'brand-red gradient with soft circles and a wave', 'home tab: background of the top bar', () => light(ground(750, 300, BRAND, '#ff7b5c'), 500)),
  a(S + '310.png', 'brand-red gradient with soft circles and a wave', 'wallet: header behind the balance', () => light(ground(750, 374, '#ff6b5e', BRAND_DEEP), 500)),
  a(S + '315.png', 'white with a pale red circle at the right edge', 'wallet: background of the four tiles', () => ({ svg: svg(340, 140, `<rect width="340" height="140" fill="#ffffff"/><circle cx="330" cy="120" r="70" fill="${BRAND}" opacity=".07"/><circle cx="300" cy="10" r="34" fill="${BRAND}" opacity=".05"/>`), width: 340 })),
  a(S + '47.png', 'tall brand-red to orange gradient with soft circles, lighter in the middle', 'invite-a-friend page background and the shared poster', () => light(ground(496, 795, '#ff7a59', BRAND_DEEP, '#ffffff', 0.16), 372)),
  a(S + '64.png', 'dark slate gradient with faint gold circles', 'membership page: header bar', () => light(ground(750, 176, '#2b2b3a', '#45455c', GOLD, 0.12), 500)),
  a(S + '65.png', 'dark slate to bronze gradient with faint gold circles', 'membership page: the member card', () => light(ground(702, 240, '#3a3a4e', '#6b5a45', GOLD, 0.14), 468)),
  a(API + 'myselfBG.png', 'brand-red gradient with soft circles and a wave', 'personal tab: background behind the bar and the user header', () => light(ground(750, 420, BRAND, '#ff8a5c'), 500)),

  // Icons on the brand-red bars (white).
  a(S + '2.png', 'white chevron pointing down', 'home bar: drop arrow after the region', () => glyph('chevron-down', '#ffffff', 'outline', 2.4)),
  a(S + '31.png', 'white magnifier', 'home bar: search', () => glyph('search', '#ffffff', 'outline', 2.2)),
  a(S + '5.png', 'white bell', 'home bar and personal bar: messages', () => glyph('bell', '#ffffff', 'outline', 2)),

  // Login fields and marks.
  a(S + '6.png', 'red mobile phone', 'login, register, reset, bind: the phone field', () => glyph('device-mobile', BRAND)),
  a(S + '7.png', 'red shield with a lock', 'login pages: the code field; password login: the password field', () => glyph('shield-lock', BRAND)),
  a(S + '8.png', 'red padlock', 'register, reset, bind: the password field', () => glyph('lock', BRAND)),
  a(S + '9.png', 'white chat bubbles on a green disc', 'login pages: quick login with WeChat', () => disc('brand-wechat', WECHAT)),
  a(S + '10.png', 'empty grey ring', 'not ticked / not chosen: agreement ticks, recharge and withdraw ways', () => mark(false)),
  a(S + '11.png', 'red disc with a white tick', 'ticked / chosen: agreement ticks, recharge and withdraw ways, cancellation reason', () => mark(true)),
  a(API + 'icon-select-1.png', 'empty grey ring', 'not chosen: pay ways, cart and collection ticks, anonymous review, pickup', () => mark(false)),
  a(API + 'icon-select-2.png', 'red disc with a white tick', 'chosen: pay ways, cart and collection ticks, anonymous review, pickup', () => mark(true)),

  // Small row and action icons.
  a(S + '4.png', 'red map pin', 'listing rows, my releases, my vehicles, my reviews: before the address', () => glyph('map-pin', BRAND)),
  a(S + '34.png', 'red map pin', 'listing detail: before the address', () => glyph('map-pin', BRAND)),
  a(S + '16.png', 'grey clock', 'listing rows and my reviews: before the time', () => glyph('clock', GREY)),
  a(S + '14.png', 'white cross on a grey disc', 'search: mark on a held history word, clear button of the search field', () => glyph('circle-x', LINE_GREY, 'filled')),
  a(S + '15.png', 'grey bin', 'search: clear the history', () => glyph('trash', GREY)),
  a(S + '26.png', 'dark magnifier', 'category lists: search', () => glyph('search', INK)),
  a(S + '27.png', 'grey chevron down', 'filter tabs: sort arrow (not ascending)', () => glyph('chevron-down', GREY, 'outline', 2.6)),
  a(S + '28.png', 'red chevron up', 'filter tabs: sort arrow (ascending)', () => glyph('chevron-up', BRAND, 'outline', 2.6)),
  a(S + '30.png', 'red bin', 'my reviews: delete an application', () => glyph('trash', BRAND)),
  a(S + '32.png', 'dark three dots', 'listing detail bar: more actions', () => glyph('dots', INK, 'outline', 2.6)),
  a(S + '33.png', 'grey identity card', 'publisher page: after the nickname', () => glyph('id', GREY)),
  a(S + '37.png', 'white speech bubble with a red flag', 'listing detail: the report bubble under the bar', reportBubble),
  a(S + '38.png', 'white telephone', 'listing detail: the call button', () => glyph('phone', '#ffffff')),
  a(S + '39.png', 'dark shopping cart', 'mall home and goods detail: open the cart', () => glyph('shopping-cart', INK)),
  a(S + '40.png', 'grey picture with a plus in a dashed frame', 'report page: add a picture', () => addFrame('photo-plus')),
  a(S + '41.png', 'grey question mark in a ring', 'apply form: open the rules', () => glyph('help-circle', GREY)),
  a(S + '43.png', 'white telephone on a red disc', 'applicants: call the applicant', () => disc('phone', BRAND)),
  a(S + '56.png', 'dark arrow pointing left', 'publish hub: back', () => glyph('arrow-left', INK, 'outline', 2.2)),
  // The merchant form shows it at its natural size above a caption inside its own dashed tile.
  a(S + '57.png', 'grey camera with a plus on a pale square', 'merchant form and review form: add a picture', () => addFrame('camera-plus', false, 72)),
  a(S + '59.png', 'grey pencil', 'my vehicles: edit', () => glyph('pencil', GREY)),
  a(S + '60.png', 'red bin', 'my vehicles: delete', () => glyph('trash', BRAND)),
  a(S + '61.png', 'grey chevron right', 'identity page: open the real-name check', () => glyph('chevron-right', GREY, 'outline', 2.4)),
  a(S + '62.png', 'pale licence card with a red camera', 'owner check: empty licence slot', licenceFrame),
  a(S + '66.png', 'gold crown on a dark disc', 'membership page: badge', () => disc('crown', '#2b2b3a', 'filled', GOLD)),
  a(S + '70.png', 'white chat bubbles on a green disc', 'share sheet: WeChat friends', () => disc('brand-wechat', WECHAT)),
  a(S + '71.png', 'white aperture on a green disc', 'share sheet: Moments', () => disc('aperture', '#07c160')),
  a(S + '72.png', 'grey cross', 'share sheet: close', () => glyph('x', GREY, 'outline', 2.4)),
  a(S + '306.png', 'white play triangle on a dark disc', 'listing detail: play over the video cover', () => disc('player-play', 'rgba(0,0,0,0.45)', 'filled')),
  a(S + '321.png', 'white play triangle on a dark disc', 'teaching video: play over the cover', () => disc('player-play', 'rgba(0,0,0,0.45)', 'filled')),
  a(S + '307.png', 'grey question mark in a ring', 'withdraw: ask for the rules; goods detail: mark before the name', () => glyph('help-circle', GREY)),
  a(S + '308.png', 'white cross on a grey disc', 'withdraw rules: close', () => glyph('circle-x', LINE_GREY, 'filled')),
  a(S + '309.png', 'dark calendar', 'balance and withdraw history: pick a date range', () => glyph('calendar', INK)),
  a(S + '311.png', 'white chat bubbles on a green disc', 'account binding and withdraw: WeChat', () => disc('brand-wechat', WECHAT)),
  a(S + '312.png', 'white Alipay sign on a blue disc', 'account binding and withdraw: Alipay', () => disc('brand-alipay', ALIPAY)),
  a(S + '313.png', 'grey code square on a pale ground', 'WeChat binding: the code picture placeholder', codeFrame),
  a(S + '316.png', 'red link on a pale red disc', 'wallet tile: bind an account', () => badge('link', BRAND)),
  a(S + '317.png', 'orange cash on a pale orange disc', 'wallet tile: withdraw', () => badge('cash', ORANGE)),
  a(S + '318.png', 'blue person with a plus on a pale blue disc', 'wallet tile: my invitations', () => badge('user-plus', BLUE)),
  a(S + '319.png', 'green receipt on a pale green disc', 'wallet tile: balance history', () => badge('receipt', GREEN)),
  a(S + 'del.png', 'white cross on a dark disc', 'feedback form: remove a picture', () => glyph('circle-x', 'rgba(0,0,0,0.55)', 'filled')),

  // Result pages.
  a(S + '42.png', 'white tick on a red disc with a halo', 'publish, apply, identity and withdraw results: submitted', () => result('check', BRAND)),
  a(S + '63.png', 'white exclamation mark on an orange disc', 'identity result: refused', () => result('exclamation-mark', ORANGE)),
  a(S + '46.png', 'white ticked page on a red disc', 'account cancellation: request sent', () => result('file-check', BRAND)),
  a(S + '73.png', 'white hourglass on an orange disc', 'account cancellation: in review', () => result('hourglass', ORANGE)),

  // Empty states.
  a(S + 'empty/profit.png', 'pale page of lines on a soft round ground', 'every empty list (orders and the default)', () => empty('file-text')),
  a(S + 'empty/cart.png', 'pale cart on a soft round ground', 'empty cart', () => empty('shopping-cart')),
  a(S + 'empty/collect.png', 'pale heart on a soft round ground', 'empty collection', () => empty('heart')),
  a(S + 'empty/message.png', 'pale speech bubble on a soft round ground', 'empty message lists', () => empty('message-circle')),
  a(S + 'empty/coupon.png', 'pale ticket on a soft round ground', 'no coupons', () => empty('ticket')),

  // Home grid tiles.
  a(S + '3.png', 'white digger on a red tile', 'home grid: machinery for rent', () => tile('backhoe', '#ff7a6b', BRAND_DEEP)),
  a(S + '200.png', 'white steering wheel on a blue tile', 'home grid: drivers club', () => tile('steering-wheel', '#6aa8ff', BLUE)),
  a(S + '201.png', 'white tools on an orange tile', 'home grid: repairs', () => tile('tools', '#ffbd5c', ORANGE)),
  a(S + '202.png', 'white bulldozer on a green tile', 'home grid: used machines', () => tile('bulldozer', '#5fd39b', GREEN)),
  a(S + '402.png', 'white lorry on a teal tile', 'home grid: machines wanted', () => tile('truck', '#5ad2cb', TEAL)),
  a(S + '301.png', 'white shop front on a purple tile', 'home grid: mall', () => tile('building-store', '#aa8cf7', PURPLE)),
  a(S + '203.png', 'white play sign on a red tile', 'home grid: teaching videos', () => tile('player-play', '#ff8f6b', BRAND)),
  a(S + '204.png', 'white four squares on a grey-blue tile', 'home grid: more', () => tile('category', '#9fb0c8', '#6f819c')),

  // Publish hub tiles, on the API host.
  a(API + '01.png', 'white digger on a red tile', 'publish hub: machinery for rent', () => tile('backhoe', '#ff7a6b', BRAND_DEEP)),
  a(API + '02.png', 'white steering wheel on a blue tile', 'publish hub: drivers club', () => tile('steering-wheel', '#6aa8ff', BLUE)),
  a(API + '03.png', 'white office block on a teal tile', 'publish hub: project information', () => tile('building-skyscraper', '#5ad2cb', TEAL)),
  a(API + '04.png', 'white tools on an orange tile', 'publish hub: repairs', () => tile('tools', '#ffbd5c', ORANGE)),
  a(API + '05.png', 'white bulldozer on a green tile', 'publish hub: used machines', () => tile('bulldozer', '#5fd39b', GREEN)),
  a(API + '06.png', 'white lorry on a purple tile', 'publish hub: machines wanted', () => tile('truck', '#aa8cf7', PURPLE)),
  a(API + '07.png', 'white loudspeaker on a red tile', 'publish hub: adverts', () => tile('speakerphone', '#ff8f6b', BRAND)),
  a(API + '08.png', 'white crane lorry on a blue tile', 'publish hub: whole machines', () => tile('car-crane', '#6aa8ff', BLUE)),
  a(API + '09.png', 'white diamond on a purple tile', 'publish hub: select machines', () => tile('diamond', '#aa8cf7', PURPLE)),
  a(API + '10.png', 'white forklift on an orange tile', 'publish hub: small machines', () => tile('forklift', '#ffbd5c', ORANGE)),
  a(API + '11.png', 'white engine on a green tile', 'publish hub: parts', () => tile('engine', '#5fd39b', GREEN)),
  a(API + '12.png', 'white box on a teal tile', 'publish hub: spare parts', () => tile('box', '#5ad2cb', TEAL)),

  // Personal menu, on the API host.
  a(API + 'p01.png', 'red page of lines on a pale red disc', 'personal menu: my releases, my orders', () => badge('file-text', BRAND)),
  a(API + 'p02.png', 'orange wallet on a pale disc', 'personal menu: my wallet', () => badge('wallet', ORANGE)),
  a(API + 'p03.png', 'red heart on a pale red disc', 'personal menu: my collection', () => badge('heart', BRAND)),
  a(API + 'p04.png', 'purple shop front on a pale disc', 'personal menu: open a shop', () => badge('building-store', PURPLE)),
  a(API + 'p05.png', 'orange ticket on a pale disc', 'personal menu: coupons', () => badge('ticket', ORANGE)),
  a(API + 'p06.png', 'blue map pin on a pale disc', 'personal menu: addresses', () => badge('map-pin', BLUE)),
  a(API + 'p07.png', 'green person with a plus on a pale disc', 'personal menu: invite friends', () => badge('user-plus', GREEN)),
  a(API + 'p08.png', 'teal identity card on a pale disc', 'personal menu: identity checks', () => badge('id', TEAL)),
  a(API + 'p09.png', 'blue headset on a pale disc', 'personal menu: customer service', () => badge('headset', BLUE)),
  a(API + 'p10.png', 'grey gear on a pale disc', 'personal menu: settings', () => badge('settings', '#6f819c')),

  // Pay ways, on the API host.
  a(API + 'wx.png', 'white chat bubbles on a green disc', 'pay sheets and cashier: WeChat Pay', () => disc('brand-wechat', WECHAT)),
  a(API + 'zfb.png', 'white Alipay sign on a blue disc', 'pay sheets and cashier: Alipay', () => disc('brand-alipay', ALIPAY)),
  a(API + 'ye.png', 'white wallet on an orange disc', 'order cashier: pay from the balance', () => disc('wallet', ORANGE)),

  ...EMOJIS.map(([name, draw], i) => a(`${EMOJI}${i + 1}.png`, `emoji "${name}"`, 'customer-service chat: emoji grid and messages', draw)),
])

/**
 * Filled once at import, so a row has to be in `ARTWORK` by then to be found. Should two rows
 * share a path, the later one would silently win. The map holds the same row objects as the list,
 * so two spellings of one path give the identical object.
 */
const byPath = new Map(ARTWORK.map((w) => [w.path, w]))

/**
 * The artwork for a URL path, or undefined for a name not in the table. Repeated slashes read as
 * one; the API host's "/images/" asked for under the icon base ("/static/images//images/...") is
 * the API host's picture.
 */
export function artworkFor(pathname: string): Artwork | undefined {
  // The order of the two replacements matters. The first recognises the API host's picture by its
  // double slash, so "/static/images//images/10.png" becomes "/images/10.png", the forklift tile.
  // Collapsing slashes first would leave "/static/images/images/10.png", which is in no row. Any
  // other doubled slash is then reduced: "/static/images//5.png" finds the bell. The lookup itself
  // is exact, including case, and nothing here removes a query string or decodes escapes, so the
  // argument must be a plain path.
  return byPath.get(pathname.replace(/^\/static\/images\/\/images\//, '/images/').replace(/\/{2,}/g, '/'))
}
