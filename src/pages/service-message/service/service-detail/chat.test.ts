/*
 * Drives the customer-service chat through a fake socket, storage, upload and phone supplied by
 * the harness. A test opens the page, lets the socket open, feeds it JSON frames as the server
 * would, and then looks at what was sent, drawn and cached. Nearly all the chat tests need the
 * connect frame first, because it names the agent, and the agent's id decides under which key the
 * history is stored. The emoji replacement is tested on its own, as plain text in and markup out.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness } from '@harness'
import { emojiBase, replaceEmoji } from './emoji'
import { HISTORY_LIMIT } from './use-chat'

const CHAT = '/pages/service-message/service/service-detail/index'
/**
 * Builds a server frame. The server names its kind message_type, whereas the frames the app sends
 * use type.
 */
const frame = (message_type: string, data: Record<string, unknown> = {}) => JSON.stringify({ message_type, data })
/**
 * The index counts connections in the order they were made, so 1 is the socket of a second visit.
 */
const sock = (h: Harness, i = 0) => h.fake.socket.sockets[i]!
const sent = (h: Harness, i = 0) => sock(h, i).sent.map((s) => JSON.parse(s) as Record<string, any>)
/**
 * Histories lie in storage as JSON text. A key that was not written reads as an empty list, so a
 * length check fails clearly instead of throwing.
 */
const cached = (h: Harness, key: string) => JSON.parse(h.fake.storage.data.get(key) ?? '[]') as Array<Record<string, unknown>>

async function openChat(storage: Record<string, unknown> = {}) {
  const h = await mountApp({ login: true, route: CHAT, storage })
  return h
}

/**
 * Opening the socket alone is not enough; the agent is known only after the connect frame, which
 * makes 9001 the current one.
 */
async function connected(h: Harness, i = 0) {
  sock(h, i).open()
  sock(h, i).receive(frame('connect', { code: 1, kf_id: 9001, kf_name: '客服小李' }))
  await h.settle()
}

describe('emoji', () => {
  // Unknown and unclosed names stay as typed, and a bracket such as "(" must not upset the
  // matching. The bare word emoji becomes a space, but an existing picture tag passes through
  // unchanged.
  it.each([
    ['[微笑]', `<img src="${emojiBase()}1.png" style="width:25px;display:inline-block;vertical-align:middle;">`],
    ['[不存在]', '[不存在]'],
    ['[微笑', '[微笑'],
    ['emojis', ' s'],
    ['[a(b]', '[a(b]'],
    [`好<img src="${emojiBase()}2.png" style="width:25px;">emoji`, `好<img src="${emojiBase()}2.png" style="width:25px;"> `],
  ])('%s', (input, out) => {
    expect(replaceEmoji(input)).toBe(out)
  })
})

describe('customer-service chat', () => {
  it('sends userInit first, exactly, with the token; a text typed before the socket opens goes right after it', async () => {
    const h = await openChat()
    expect(h.requests('postCustomerInfo')[0]).toMatchObject({ method: 'GET', data: { id: 0 } })
    expect(h.has('goods-card')).toBe(false)
    await h.type('chat-input', 'hi [微笑] [无]')
    await h.tap('chat-emoji')
    await h.tap('chat-send')
    expect(h.findAll('[data-test="chat-message"]')).toHaveLength(1)
    // No agent is known yet, so the message is filed under '-1' for the time being.
    expect(cached(h, '-1')).toHaveLength(1)
    sock(h).open()
    // The text was typed first, yet userInit must lead, since it carries the token that tells the
    // server who is speaking.
    const [init, msg] = sock(h).sent
    const user = JSON.parse(h.fake.storage.data.get('USER_INFO')!)
    // The raw text is compared, so the order of the keys counts as well as their values.
    expect(init).toBe(JSON.stringify({ type: 'userInit', partner_id: '0', uid: 1, name: '演示用户', avatar: '', group: 1, token: user.user_token }))
    expect(JSON.parse(msg!)).toEqual({
      type: 'chatMessage',
      data: { to_id: 0, to_name: '', content: `hi <img src="${emojiBase()}1.png" style="width:25px;display:inline-block;vertical-align:middle;"> [无]`, type: 'text', from_name: '演示用户', from_id: 1, from_avatar: '', partner_id: 0, group_id: 1 },
    })
  })

  it('connect names the agent and its history; hello and the empty-pool notice are shown but never cached', async () => {
    // The key joins the agent's id and the user's id, here 9001 and 1.
    const h = await openChat({ '9001-1': [{ id: 1, uid: 1, type: 'text', msg: '上次的问题' }] })
    // Before connect it is not known which history belongs on screen, so none is shown.
    expect(h.findAll('[data-test="chat-message"]')).toHaveLength(0)
    await connected(h)
    expect(h.fake.storage.data.get('kf_id')).toBe('9001')
    expect(h.findAll('[data-test="chat-text"]').map((e) => e.textContent)).toEqual(['上次的问题'])
    sock(h).receive(frame('helloMessage', { id: 9001, name: '客服小李', avatar: '', content: '您好' }))
    // The code arrives as text here, and must still be taken as 0.
    sock(h).receive(frame('connect', { code: '0', content: '暂无客服', avatar: '' }))
    sock(h).receive(frame('chatMessage', { id: 9001, name: '客服小李', avatar: '', content: '请讲[微笑]' }))
    await h.settle()
    // The emoji is drawn as a picture, so it is missing from the text and is counted separately
    // below.
    expect(h.findAll('[data-test="chat-text"]').map((e) => e.textContent)).toEqual(['上次的问题', '您好', '暂无客服', '请讲'])
    expect(h.findAll('.chat-emoji')).toHaveLength(1)
    // Four bubbles are shown but two are stored: the old question and the agent's real message.
    expect(cached(h, '9001-1').map((r) => r.msg)).toEqual(['上次的问题', `请讲<img src="${emojiBase()}1.png" style="width:25px;display:inline-block;vertical-align:middle;">`])
    // the notice has no id, so the next message is 1 again
    expect(cached(h, '9001-1')[1]?.id).toBe(1)
    // Three frames brought a new bubble, yet the phone may vibrate just twice.
    expect(h.fake.phone.vibrations).toBe(2)
  })

  it('draws an emoji picture the agent sends, and shows the logo for the user without an avatar', async () => {
    const h = await openChat()
    await connected(h)
    await h.type('chat-input', '好')
    await h.tap('chat-emoji')
    await h.tap('chat-send')
    sock(h).receive(frame('chatMessage', { id: 9001, name: '客服小李', avatar: '', content: `收到：<img src="${emojiBase()}1.png" style="width:25px;display:inline-block;vertical-align:middle;">` }))
    await h.settle()
    // The selector takes in the agent's side alone, so a picture in the user's own bubble could
    // not make this pass.
    const emoji = h.findAll('[data-own="0"] .chat-emoji')
    expect(emoji.map((e) => e.getAttribute('src'))).toEqual([`${emojiBase()}1.png`])
    const avatars = h.findAll('[data-test="chat-message"]').map((m) => m.querySelector('[data-test="chat-avatar"] img')?.getAttribute('src'))
    expect(avatars[0]).toBe('/static/logo.png')
    // The agent also sent no avatar but must get a different picture, so the two sides can be told
    // apart.
    expect(avatars[1]).not.toBe('/static/logo.png')
  })

  it('answers a ping, ignores odd frames, and after a hand-over keeps the shown list', async () => {
    const h = await openChat({ '9002-1': [{ id: 1, uid: 1, type: 'text', msg: 'B的历史' }] })
    await connected(h)
    // Broken JSON, an array, an unknown kind and null must each be passed over without stopping
    // the frames that follow.
    for (const text of ['not json', '[1]', frame('unknown'), 'null']) sock(h).receive(text)
    sock(h).receive(frame('ping'))
    sock(h).receive(frame('relinkMessage'))
    await h.settle()
    // Just the ping is answered; the hand-over frame and the odd ones send nothing back.
    expect(sent(h).map((f) => f.type)).toEqual(['userInit', 'ping'])
    expect(h.get('chat-title').textContent).toBe('正在转接中...')
    sock(h).receive(frame('connect', { code: 1, kf_id: 9002, kf_name: '客服小王' }))
    await h.settle()
    expect(h.fake.storage.data.get('kf_id')).toBe('9002')
    // The new agent's id is stored, but the stored history under 9002-1 must not replace the
    // conversation on screen.
    expect(h.text()).not.toContain('B的历史')
  })

  it('a picture goes up with its progress, out as img[path], and shows and caches the bare URL', async () => {
    const h = await openChat()
    await connected(h)
    h.fake.upload.progress = [40, 99.99]
    const loadings: Array<string | null> = []
    // The handler runs while the upload is under way, so it can record whether a loading mask
    // covers the page at that moment.
    h.fake.upload.handler = (req) => {
      loadings.push(h.fake.ui.loading)
      expect(req).toMatchObject({ name: 'file[]' })
      return { statusCode: 200, data: JSON.stringify({ code: 1, data: [{ id: 1, path: 'http://127.0.0.1/upload/a.png' }] }), errMsg: 'ok' }
    }
    await h.tap('chat-add')
    await h.tap('chat-album')
    // One upload was made and no mask was up, as the chat shows the progress itself.
    expect(loadings).toEqual([null])
    expect(h.fake.calls.find((c) => c.method === 'chooseImage')?.args[0]).toMatchObject({ count: 1, sourceType: ['album'] })
    // The wrapper img[...] belongs to the wire format alone. Index 1 is used because userInit was
    // sent before it.
    expect(sent(h)[1]).toMatchObject({ type: 'chatMessage', data: { type: 'img', content: 'img[http://127.0.0.1/upload/a.png]' } })
    expect((h.get('chat-picture') as HTMLImageElement).getAttribute('src')).toBe('http://127.0.0.1/upload/a.png')
    expect(cached(h, '9001-1')[0]).toMatchObject({ type: 'img', msg: 'http://127.0.0.1/upload/a.png' })
  })

  // Only an HTTP success with a readable refusal shows the server's text. The HTTP errors, the
  // lost connection and the timeout share one general text.
  it.each([
    ['a refused envelope', { statusCode: 200, data: JSON.stringify({ code: 0, msg: '文件过大' }), errMsg: '' }, '文件过大'],
    ['an HTTP 500', { statusCode: 500, data: '', errMsg: '' }, '图片上传失败，请稍后再试.'],
    ['an HTTP 413', { statusCode: 413, data: '', errMsg: '' }, '图片上传失败，请稍后再试.'],
    ['a broken connection', { data: '', errMsg: 'uploadFile:fail' }, '图片上传失败，请稍后再试.'],
    ['a timeout', { data: '', errMsg: 'timeout' }, '图片上传失败，请稍后再试.'],
  ])('%s sends nothing and shows only its text', async (_what, answer, toast) => {
    const h = await openChat()
    await connected(h)
    h.fake.upload.handler = () => answer
    await h.tap('chat-add')
    await h.tap('chat-camera')
    // The exact list proves that a single message appears, with no second one from a lower layer.
    expect(h.toasts()).toEqual([toast])
    // The one frame is userInit, so the failed picture did not go out.
    expect(sent(h)).toHaveLength(1)
  })

  it('typed markup stays text, received markup cannot run, and the history survives a full storage', async () => {
    const h = await openChat()
    await connected(h)
    await h.type('chat-input', '<img src=x onerror=alert(1)><b>粗</b>')
    await h.tap('chat-emoji')
    await h.tap('chat-send')
    sock(h).receive(frame('chatMessage', { id: 9001, content: '<script>alert(1)</script><img src="https://evil.test/x.png" onerror="alert(2)">好' }))
    await h.settle()
    const bubbles = h.findAll('[data-test="chat-text"]')
    // textContent equals the typed characters, which means the tags were shown as text and not
    // built into elements.
    expect(bubbles[0]?.textContent).toBe('<img src=x onerror=alert(1)><b>粗</b>')
    // Both the script and the picture from a foreign host are gone, and the plain text after them
    // survives.
    expect(bubbles[1]?.innerHTML).toBe('好')
    // From here on each write to storage fails, as it does in a browser whose quota is used up.
    // Sending must go on regardless.
    h.fake.storage.data.set = () => {
      throw new Error('QuotaExceededError')
    }
    await h.type('chat-input', '还在吗')
    await h.tap('chat-send')
    expect(sent(h).at(-1)?.data.content).toBe('还在吗')
  })

  it('keeps only the newest messages of a conversation', async () => {
    // The history is filled exactly to its limit, so a single new message has to push out the
    // oldest, m0.
    const old = Array.from({ length: HISTORY_LIMIT }, (_, i) => ({ id: i + 1, uid: 1, type: 'text', msg: `m${i}` }))
    // The stored kf_id names the last agent, so this conversation belongs to 9001 from the start.
    const h = await openChat({ kf_id: 9001, '9001-1': old })
    await connected(h)
    await h.type('chat-input', 'new')
    await h.tap('chat-emoji')
    await h.tap('chat-send')
    const list = cached(h, '9001-1')
    expect(list).toHaveLength(HISTORY_LIMIT)
    expect([list[0]?.msg, list.at(-1)?.msg]).toEqual(['m1', 'new'])
    // Two hundred bubbles are slow to draw under jsdom.
  }, 20_000)

  it('the close notice shows for a server close, not when the user leaves; a later visit queues until its own socket opens', async () => {
    const h = await openChat()
    await connected(h)
    sock(h).close()
    await h.settle()
    expect(h.toasts()).toContain('连接服务已暂停不可用，需联系平台重启')
    await h.back()
    // Messages so far are counted so that the final check sees just those of the second visit.
    const before = h.toasts().length
    await h.open(CHAT)
    await h.type('chat-input', 'x')
    await h.tap('chat-emoji')
    await h.tap('chat-send')
    // The second socket exists but has not opened, so the text has to wait and must not go to the
    // closed first one.
    expect(sock(h, 1).sent).toEqual([])
    await connected(h, 1)
    // Once open, the queue follows userInit, just as on a first visit.
    expect(sent(h, 1).map((f) => f.type)).toEqual(['userInit', 'chatMessage'])
    await h.back()
    expect(sock(h, 1).closedBy).toBeDefined()
    await h.settle()
    // Leaving closes the socket as well, but that close was the user's own and must bring up no
    // notice.
    expect(h.toasts().slice(before)).toEqual([])
  })

  it('a wait frame with code 0 closes the connection', async () => {
    const h = await openChat()
    await connected(h)
    // The server ends the conversation with a frame here; closedBy shows that the app itself then
    // closed the socket.
    sock(h).receive(frame('wait', { code: 0 }))
    await h.settle()
    expect(sock(h).closedBy).toBeDefined()
  })

  it('the call icon dials the service line, not the user', async () => {
    const h = await openChat()
    // The number comes from the server's answer, so the dialled number can be checked against it
    // exactly.
    h.answer('post630db6b804a3e', { code: 1, data: '400-800-1234' })
    await h.tap('chat-call')
    expect(h.fake.phone.dialled).toEqual(['400-800-1234'])
  })

  it('the goods card fills from the goods, sends as a link and opens only routes of the app', async () => {
    const h = await mountApp({
      login: true,
      route: CHAT + '?goods_id=5&activity_id=0',
      answers: { getGoodsDetail: { code: 1, data: { name: '液压泵', chat_price: '120', thumb: '', goods_type: 0, market_price: '150', sales_sum: 8 } } },
    })
    // The ids stay text, as they came from the query, and are not turned into numbers.
    expect(h.lastRequest('getGoodsDetail')).toMatchObject({ method: 'GET', data: { goods_id: '5', activity_id: '0' } })
    expect(h.get('goods-card').textContent).toContain('液压泵')
    await h.tap('goods-send')
    // Sending uses up the card, and the goods then live on as a link inside the conversation.
    expect(h.has('goods-card')).toBe(false)
    await h.tap('chat-goods')
    expect(h.route()).toBe('/pages/goods/goodsdetail/goods-detail/index')
    // The link must bring back both ids, including the activity_id of 0, which could easily be
    // lost as an empty value.
    expect(h.query()).toEqual({ goods_id: '5', activity_id: '0' })
  })

  it('without a stored login it opens the login page and connects nothing', async () => {
    // The app starts on a page that opens without a login, so the move to the login page can only
    // come from opening the chat.
    const h = await mountApp({ route: '/pages/service-message/message/message-detail/index?id=1' })
    await h.open(CHAT)
    expect(h.route()).toBe('/pages/user/login/login-code/index')
    // No socket may even be created, since userInit would have no token to send.
    expect(h.fake.socket.sockets).toHaveLength(0)
  })
})
