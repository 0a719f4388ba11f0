// The customer-service chat: one socket per visit, the history per agent and user on the phone.
import { nextTick, ref, shallowRef } from 'vue'
import {
  media, onLoad, onUnload, phone, socket, storage, system, ui, upload, type SocketTask,
} from '@/platform'
import { config } from '@/config'
import { recordOf, type AnswerOf } from '@/api'
import { call, isCode, isOk, isApiHostUrl, tryCall, type ApiResponse } from '@/request'
import { message, navigateToLogin, urouter } from '@/services'
import { useStore } from '@/store'
import { t } from '@/lang'
import { chatConnection } from './connection'
import { backspace, escapeText, replaceEmoji } from './emoji'

/**
 * A record of type 'system' fits this type, but screenMsg drops it without showing or caching it.
 */
export type ChatType = 'text' | 'img' | 'link' | 'voice' | 'system'

/**
 * Filled by loadData for the card on the page, sent whole as the body of a 'link' message, and
 * read back by openGoods when a card is opened.
 */
export interface GoodsCardData {
  goods_name?: string
  goods_price?: unknown
  goods_thumb?: string
  goods_id?: string
  activity_id?: string
  goods_type?: unknown
  market_price?: unknown
  sales_sum?: unknown
}

/**
 * One shape serves the screen and the cached history. `msg` is what gets shown and may be
 * rewritten by setPicSize, while `content` on a received message keeps the body as it was before
 * that step. Records made by sendMsg carry no `content`.
 */
export interface ChatMessage {
  id?: number
  uid?: number | string
  username?: string
  face?: string
  time?: string
  type: ChatType
  msg: unknown
  content?: unknown
}

const CLOSE_NOTICE = '连接服务已暂停不可用，需联系平台重启'
const UPLOAD_FAILED = '图片上传失败，请稍后再试.'
/** The history kept per conversation; older messages go. */
export const HISTORY_LIMIT = 200
/**
 * closePanel drops `isOpen` at once but keeps the panel kind for these milliseconds, so the panel
 * still has its content while it closes.
 */
const PANEL_CLEAR_DELAY = 300
const GOODS_ROUTE = '/pages/goods/goodsdetail/goods-detail/index'

function clock(d = new Date()): string {
  return `${d.getHours()}:${d.getMinutes()}`
}

/** "img[<url>]" is shown and cached as the bare URL. */
export function setPicSize(record: ChatMessage): ChatMessage {
  // The record is changed in place and returned. "img[/a/b.png]" becomes "/a/b.png"; text without
  // a bracket pair, or with nothing between the last pair, stays as it is, so a second pass over a
  // bare address changes nothing.
  if (typeof record.msg !== 'string') return record
  const open = record.msg.lastIndexOf('[')
  const close = record.msg.lastIndexOf(']')
  if (open >= 0 && close > open + 1) record.msg = record.msg.slice(open + 1, close)
  return record
}

/**
 * Ids count on from the last record, so 7 is followed by 8. An empty list, or a last record
 * without an id such as the notice pushed in onFrame, gives NaN and the count starts at 1.
 */
function nextId(list: ChatMessage[]): number {
  const last = list[list.length - 1]
  const id = last ? Number(last.id) : NaN
  return Number.isFinite(id) ? id + 1 : 1
}

interface StoredUser {
  id?: number | string
  user_nickname?: string
  head_img?: string
}

/**
 * Incoming frames go from connectSocket through onFrame and showMsg to screenMsg, which shows and
 * caches them. Outgoing texts, pictures and goods cards meet in sendMsg, which uses the same
 * screenMsg and then hands the frame to sendSocketMessage. The refs belong to one call, whereas
 * `conn` is shared by the whole run, so its open flag has to be put right when the page goes.
 */
export function useChat() {
  const conn = chatConnection()
  const store = useStore()
  const msgList = ref<ChatMessage[]>([])
  const textMsg = ref('')
  const myuid = ref<number | string>('')
  const user = ref({ id: 0 as number | string, name: '', avatar: '', group: 1 })
  const kf_id = ref<number | string>(0)
  const partner_id = 0
  const goods_id = ref('')
  const activity_id = ref('')
  const goodsInfo = ref<{ type: 'consult'; data: GoodsCardData }>({ type: 'consult', data: {} })
  const isShowLink = ref(true)
  const isOpen = ref(false)
  const panelKind = ref<'' | 'emoji' | 'file'>('')
  const keyboardHeight = ref(0)
  const barOffset = ref(0)
  const safeBottom = ref(0)
  const title = ref(t('在线客服'))
  const listEl = shallowRef<HTMLElement | null>(null)
  const areaEl = shallowRef<HTMLElement | null>(null)

  let task: SocketTask | null = null
  let leaving = false
  let stopKeyboard: (() => void) | null = null
  let panelTimer: ReturnType<typeof setTimeout> | undefined

  // While no agent is known (0 as number or text), the agent id stored by the last 'connect' frame
  // stands in, so history can be shown before the server answers. With kf_id 0, a stored 12 and
  // user 5 the key is "12-5".
  const cacheKey = () => `${kf_id.value === 0 || kf_id.value === '0' ? (storage.get<string | number>('kf_id') ?? '') : kf_id.value}-${user.value.id}`

  function readCache(): ChatMessage[] {
    const v = storage.get<unknown>(cacheKey())
    return Array.isArray(v) ? (v.filter((r) => r && typeof r === 'object') as ChatMessage[]) : []
  }

  function setCacheChat(list: ChatMessage[]) {
    try {
      storage.set(cacheKey(), list.slice(-HISTORY_LIMIT))
    } catch (err) {
      // A full storage must not stop the chat.
      console.warn('chat history not written', err)
    }
  }

  function scrollToBottom() {
    // The new row has to be rendered before it can be measured, hence the wait for the next tick.
    void nextTick(() => {
      const area = areaEl.value
      const inner = listEl.value
      if (!area || !inner) return
      const areaHeight = area.getBoundingClientRect().height
      const listHeight = inner.getBoundingClientRect().height
      // The extra 999 overshoots on purpose of reaching the end, and the browser clamps it: a 900
      // px list in a 600 px area asks for 1299 and lands on 300. A list that fits is left alone.
      if (listHeight > areaHeight) area.scrollTop = listHeight - areaHeight + 999
    })
  }

  function screenMsg(record: ChatMessage, hello = false) {
    // Ids are compared as text because one may be a number and the other a string; a message from
    // somebody else vibrates the phone.
    if (String(record.uid) !== String(myuid.value)) phone.vibrate()
    if (record.type === 'img') setPicSize(record)
    if (!['text', 'voice', 'link', 'img'].includes(record.type)) return
    msgList.value.push(record)
    scrollToBottom()
    if (hello) return
    // The record is added to the stored history rather than saving msgList, because the screen
    // also holds greetings and notices that are not meant for the cache.
    setCacheChat([...readCache(), record])
  }

  function showMsg(data: Record<string, unknown>, hello: boolean) {
    const type = (hello ? 'text' : typeof data.type === 'string' && data.type ? data.type : 'text') as ChatType
    // Picture bodies skip replaceEmoji, which would turn the word "emoji" inside an address into a
    // space. A body that is not a string, such as a goods card, passes through unchanged.
    const body = type !== 'img' && typeof data.content === 'string' ? replaceEmoji(data.content) : data.content
    screenMsg(
      { id: nextId(msgList.value), uid: data.id as number, username: String(data.name ?? ''), face: String(data.avatar ?? ''), time: clock(), type, msg: body, content: body },
      hello,
    )
  }

  // Frames that find no open socket wait in the shared queue, and the next onOpen in connectSocket
  // sends them in the order they were written.
  function sendSocketMessage(text: string) {
    if (conn.open && task) {
      try {
        task.send(text)
      } catch {
        // A failed send is ignored.
      }
    } else {
      conn.queue.push(text)
    }
  }

  function onFrame(text: string) {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      return
    }
    // JSON that is valid but no plain object, such as null or a list, is ignored like unreadable
    // text; so is a kind without a branch below.
    if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return
    const { message_type: kind, data: raw } = frame as { message_type?: unknown; data?: unknown }
    const data = recordOf(raw)
    if (kind === 'ping') {
      sendSocketMessage(JSON.stringify({ type: 'ping' }))
    } else if (kind === 'connect') {
      // Code 0 brings a notice instead of an agent. It is shown without an id and is not cached,
      // and the agent fields stay as they were.
      if (isCode(data.code, 0)) {
        msgList.value.push({ type: 'text', msg: data.content, content: data.content, face: String(data.avatar ?? '') })
        scrollToBottom()
        return
      }
      conn.agentId = data.kf_id as number
      conn.agentName = String(data.kf_name ?? '')
      storage.set('kf_id', data.kf_id)
      // This has to precede getMsgList, whose cache key is built from kf_id.
      kf_id.value = data.kf_id as number
      // After a hand-over `transfer` is 2, so the new agent's 'connect' leaves the messages on
      // screen instead of replacing them with that agent's cached history.
      if (conn.transfer === 1) getMsgList()
    } else if (kind === 'wait') {
      if (isCode(data.code, 0)) closeSocket()
    } else if (kind === 'chatMessage') {
      showMsg(data, false)
    } else if (kind === 'helloMessage') {
      showMsg(data, true)
    } else if (kind === 'relinkMessage') {
      conn.transfer = 2
      title.value = t('正在转接中...')
    }
  }

  function connectSocket() {
    // The handlers keep their own socket in `current` and compare it with `task`, so late events
    // of a socket the page has let go cannot change the state.
    const current = socket.connect({ url: config().WEBSOCKET })
    task = current
    current.onOpen(() => {
      if (task !== current) return
      // The server must learn who the user is before anything else arrives, so userInit goes out
      // ahead of the queued frames.
      current.send(
        JSON.stringify({ type: 'userInit', partner_id: String(partner_id), uid: Number(user.value.id), name: user.value.name, avatar: user.value.avatar, group: 1, token: store.token }),
      )
      conn.open = true
      // splice empties the shared queue while taking its frames, so a later connection does not
      // send them again.
      const queued = conn.queue.splice(0)
      for (const text of queued) current.send(text)
    })
    current.onMessage((text) => {
      if (task === current) onFrame(text)
    })
    current.onError((err) => console.warn('chat socket error', err.errMsg))
    current.onClose(() => {
      // onUnload clears `task` itself, so a close event arriving after it skips this block.
      if (task === current) {
        task = null
        conn.open = false
      }
      // The notice is for a close the user did not ask for.
      if (!leaving) ui.showToast({ title: CLOSE_NOTICE, icon: 'none' })
    })
  }

  function closeSocket() {
    task?.close()
  }

  function getMsgList() {
    // setPicSize writes to its argument, so picture records are copied first.
    const list = readCache().map((r) => (r.type === 'img' ? setPicSize({ ...r }) : r))
    // An empty history leaves whatever is already on screen.
    if (list.length) msgList.value = list
    scrollToBottom()
  }

  function sendMsg(body: unknown, type: ChatType) {
    const record: ChatMessage = { id: nextId(msgList.value), uid: user.value.id, username: user.value.name, face: user.value.avatar, time: clock(), type, msg: body }
    // The message is shown and cached before it is sent, so it appears even if the frame has to
    // wait in the queue. For a picture setPicSize shortens `record.msg` to the bare address, while
    // `body` in the frame below keeps the "img[...]" form.
    screenMsg(record)
    sendSocketMessage(
      JSON.stringify({
        type: 'chatMessage',
        data: {
          to_id: kf_id.value,
          to_name: conn.agentName,
          content: body,
          type,
          from_name: user.value.name,
          from_id: user.value.id,
          from_avatar: user.value.avatar,
          partner_id: 0,
          group_id: 1,
        },
      }),
    )
  }

  function sendText(fromKeyboard: boolean) {
    if (textMsg.value === '') return
    // Escaping must come first, or the picture tags made by replaceEmoji would be escaped too.
    // "a<b [OK]" becomes "a&#60;b " followed by the picture 18.png.
    sendMsg(replaceEmoji(escapeText(textMsg.value)), 'text')
    textMsg.value = ''
    if (fromKeyboard) closePanel()
  }

  function openPanel(kind: 'emoji' | 'file') {
    // A panel reopened within 300 ms of closing would otherwise be blanked by the pending timer.
    clearTimeout(panelTimer)
    isOpen.value = true
    panelKind.value = kind
    scrollToBottom()
  }

  function closePanel() {
    isOpen.value = false
    clearTimeout(panelTimer)
    panelTimer = setTimeout(() => (panelKind.value = ''), PANEL_CLEAR_DELAY)
  }

  function onFocus() {
    clearTimeout(panelTimer)
    isOpen.value = false
    panelKind.value = ''
  }

  function addEmoji(alt: string) {
    textMsg.value += alt
  }

  function deleteLast() {
    textMsg.value = backspace(textMsg.value)
  }

  async function chooseImage(source: 'album' | 'camera') {
    closePanel()
    let paths: string[] | null
    try {
      paths = await media.chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: [source] })
    } catch {
      // A picker that throws ends the step quietly, and an empty choice uploads nothing either.
      return
    }
    const path = paths?.[0]
    if (path) await uploadImg(path)
  }

  async function uploadImg(filePath: string) {
    const header: Record<string, string> = {}
    // The login token goes along only if the upload address belongs to the API host.
    if (store.token && isApiHostUrl(config().UPLOAD_IMAGE_URL)) header.token = store.token
    const job = upload.uploadFile({
      url: config().UPLOAD_IMAGE_URL,
      filePath,
      name: 'file[]',
      header,
      onProgress(percent) {
        // 45.7 shows as "45%"; from 99.99 on the loading box is hidden.
        if (percent < 99.99) ui.showLoading({ title: `${Math.floor(percent)}%` })
        else ui.hideLoading()
      },
    })
    const res = await job.result
    // Hidden again here because an upload that breaks off may not reach 99.99 percent.
    ui.hideLoading()
    // The platform's own report ("uploadFile:ok" on a 500, "uploadFile:fail" when the
    // connection broke) means nothing to the user: a failure shows the failure text alone.
    if (res.statusCode !== 200) {
      message.info(UPLOAD_FAILED)
      return
    }
    type UploadAnswer = Partial<ApiResponse<AnswerOf<'UPLOAD_IMAGE_URL'>>> | null
    let body: UploadAnswer
    try {
      body = JSON.parse(res.data) as UploadAnswer
    } catch {
      body = null
    }
    // Success needs code 1 and a list whose first entry has a path; otherwise the server's own
    // message is shown, or the general failure text if it has none.
    const path = body && isCode(body.code, 1) && Array.isArray(body.data) ? body.data[0]?.path : undefined
    if (typeof path === 'string' && path) sendMsg(`img[${path}]`, 'img')
    else message.info(body?.msg ? String(body.msg) : UPLOAD_FAILED)
  }

  function sendLink() {
    isShowLink.value = false
    sendMsg(goodsInfo.value.data, 'link')
  }

  /** Only goods kinds with a page in this app open; the others stay put. */
  function openGoods(card: GoodsCardData) {
    if ([8, 1, 2, 3].some((c) => isCode(card.goods_type, c))) return
    urouter.navigateTo({ url: GOODS_ROUTE, params: { goods_id: String(card.goods_id ?? ''), activity_id: String(card.activity_id ?? '') } })
  }

  function previewPicture(url: unknown) {
    if (typeof url === 'string') media.previewImage({ urls: [url], current: url })
  }

  // The customer-service line, never the user's own number.
  async function goCall() {
    const res = await tryCall('post630db6b804a3e', {})
    const number = isOk(res) && (typeof res.data === 'string' || typeof res.data === 'number') ? String(res.data) : ''
    if (!number) return
    try {
      phone.dial(number)
    } catch {
      // A failed dial is ignored.
    }
  }

  async function loadData() {
    try {
      const res = await call('getGoodsDetail', { goods_id: goods_id.value, activity_id: activity_id.value }, { method: 'GET' })
      const d = res.data && typeof res.data === 'object' ? res.data : null
      // A refused answer hides the card, while a call that throws leaves `isShowLink` untouched.
      if (!isOk(res) || !d) {
        isShowLink.value = false
        return
      }
      goodsInfo.value = {
        type: 'consult',
        data: {
          goods_name: String(d.name ?? ''),
          goods_price: d.chat_price,
          goods_thumb: String(d.thumb ?? ''),
          goods_id: goods_id.value,
          activity_id: activity_id.value,
          goods_type: d.goods_type,
          market_price: d.market_price,
          sales_sum: d.sales_sum,
        },
      }
    } catch {
      // The card stays, empty.
    }
  }

  onLoad((q) => {
    const info = system.getInfoSync()
    safeBottom.value = Number(info.safeAreaInsets?.bottom) || 0
    stopKeyboard = ui.onKeyboardHeightChange((height) => {
      keyboardHeight.value = height
      // The bottom inset is taken off the keyboard height: 300 with an inset of 34 lifts the bar
      // by 266.
      barOffset.value = height > 0 ? height - safeBottom.value : 0
    })
    void tryCall('postCustomerInfo', { id: q.kid ?? 0 }, { method: 'GET' })
    goods_id.value = q.goods_id ?? ''
    activity_id.value = q.activity_id ?? ''
    if (goods_id.value) void loadData()
    else isShowLink.value = false
    void tryCall('getPartnerServiceLabels', { partner_id }).then(() => scrollToBottom())
    kf_id.value = q.kid ?? 0
    const record = storage.get<StoredUser>('USER_INFO')
    // Without a stored user id no socket is opened, and onUnload then finds no task to close.
    if (!record || typeof record !== 'object' || record.id === undefined) {
      navigateToLogin()
      return
    }
    myuid.value = record.id
    // The user must be set before the next two calls: userInit sends it and the cache key contains
    // its id.
    user.value = { id: record.id, name: String(record.user_nickname ?? ''), avatar: String(record.head_img ?? ''), group: 1 }
    connectSocket()
    getMsgList()
  })

  onUnload(() => {
    // Set before closing, so that the close handler shows no notice for leaving the page.
    leaving = true
    stopKeyboard?.()
    clearTimeout(panelTimer)
    // A connection still opening is closed too, so it cannot open behind the page.
    closeSocket()
    task = null
    // With `task` gone the close handler no longer resets this shared flag, and the next visit
    // would take the connection for open.
    conn.open = false
  })

  return {
    msgList, textMsg, myuid, user, kf_id, goodsInfo, isShowLink, isOpen, panelKind, keyboardHeight, barOffset, safeBottom, title,
    listEl, areaEl, sendText, openPanel, closePanel, onFocus, addEmoji, deleteLast, chooseImage, sendLink, openGoods, previewPicture, goCall,
  }
}
