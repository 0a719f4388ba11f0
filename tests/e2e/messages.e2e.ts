/*
 * Drives the message centre and the customer chat in a real browser, going by what the pages show
 * rather than by their code. Each test signs in through loginAsDemo first and then walks from page
 * to page, with lookups tied to one route's frame. The first test follows one unread count from
 * the centre to the list and the detail and back. The chat tests send text, an emoji and a picture
 * and wait for the agent's answer to each before going on. Steps build on the ones before them, so
 * counts and positions depend on the order of the messages sent.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, loginAsDemo } from './fixtures'

/**
 * Ties a lookup to one route's frame. Names such as nav-back are used on several pages, and the
 * frame picks out the one meant.
 */
const frame = (route: string) => `.page-frame[data-route="${route}"]`
const HOME = frame('pages/tab/home/shopindex/index')
const CENTRE = frame('pages/service-message/message/message-type/index')
const SYSTEM = frame('pages/service-message/message/message-system/index')
const DETAIL = frame('pages/service-message/message/message-detail/index')
const CHAT = frame('pages/service-message/service/service-detail/index')
// A 1x1 picture, enough for the upload to accept it.
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201e2b1b3c80000000049454e44ae426082', 'hex')

/**
 * The index counts from zero and follows the order on the page: 0 is the system notices, 4 opens
 * the chat. A reordered centre breaks these tests.
 */
const category = (page: Page, n: number) => page.locator(`${CENTRE} [data-test="message-category"]`).nth(n)

/**
 * Makes the agent speak without any action in the page. The post may return before the message is
 * drawn, so callers follow it with an expect that retries.
 */
async function chatSay(request: APIRequestContext, uid: number, content: string) {
  await request.post('/__standin/set', { data: { name: 'chat', value: { uid, frame: 'say', content } } })
}

test('reads a message from the home tab, sees its badge fall, and deletes one', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  await page.goto('/')
  await page.locator(`${HOME} [data-test="home-message"]`).click()
  await expect(category(page, 0)).toContainText('系统通知')
  // The count starts at 2. Reading one notice leaves 1, and the final badge still says 1 after the
  // delete, which holds only if the deleted row had been read already.
  await expect(category(page, 0).locator('[data-test="message-badge"]')).toHaveText('2')
  await page.screenshot({ path: info.outputPath('centre.png') })

  await category(page, 0).click()
  // A locator is looked up anew at each use, so this one serves for 3 rows before the delete and
  // for 2 after it.
  const rows = page.locator(`${SYSTEM} [data-test="message-row"]`)
  await expect(rows).toHaveCount(3)
  await rows.filter({ hasText: '平台公告' }).click()
  await expect(page.locator(DETAIL)).toContainText('春节期间客服值班时间')
  await page.screenshot({ path: info.outputPath('detail.png') })
  await page.locator(`${DETAIL} [data-test="nav-back"]`).click()
  // The unread marks are counted after going back, with no reload, so the list itself has to take
  // up the change made on the detail page.
  await expect(page.locator(`${SYSTEM} [data-test="message-unread"]`)).toHaveCount(1)

  await rows.filter({ hasText: '安全提醒' }).locator('[data-test="message-delete"]').click()
  await expect(page.getByText('确定删除此消息？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(rows).toHaveCount(2)
  await page.screenshot({ path: info.outputPath('list.png') })
  await page.locator(`${SYSTEM} [data-test="nav-back"]`).click()
  await expect(category(page, 0).locator('[data-test="message-badge"]')).toHaveText('1')
})

test('chats with the agent: emoji, a picture, the reply, markup as text, and the same history on return', async ({ page, request }, info) => {
  const user = await loginAsDemo(page, request)
  await page.goto('/#/pages/service-message/message/message-type/index')
  await category(page, 4).click()
  const chat = page.locator(CHAT)
  // Waiting for the greeting keeps the typing below from starting before the chat has answered.
  await expect(chat.locator('[data-test="chat-text"]').first()).toHaveText('您好，请问有什么可以帮您？')

  await chat.locator('[data-test="chat-input"]').fill('挖机配件有货吗')
  // The emoji is picked after the text is filled in, and one send carries both: the own message
  // has one emoji, and the reply repeats the words.
  await chat.locator('[data-test="chat-emoji"]').click()
  await chat.locator('[data-test="emoji"]').first().click()
  await chat.locator('[data-test="chat-send"]').click()
  await expect(chat.locator('[data-test="chat-message"][data-own="1"] .chat-emoji')).toHaveCount(1)
  await expect(chat.locator('[data-test="chat-text"]').last()).toContainText('收到：挖机配件有货吗')

  await chat.locator('[data-test="chat-input"]').fill('<img src=x onerror=alert(1)><b>粗</b>')
  // Enter is the second way to send; the message before went out through the button.
  await chat.locator('[data-test="chat-input"]').press('Enter')
  // toHaveText compares text content. Had the tags become elements, they would be gone from the
  // text and this would fail.
  await expect(chat.locator('[data-test="chat-message"][data-own="1"] [data-test="chat-text"]').last()).toHaveText('<img src=x onerror=alert(1)><b>粗</b>')
  // From the agent the tags are dropped and just the words stay. The script would set 1 and the
  // image handler 2, so the value read later tells which of them ran.
  await chatSay(request, Number(user.id), '<script>window.__hacked=1</script><img src="x" onerror="window.__hacked=2">请稍等')
  await expect(chat.locator('[data-test="chat-text"]').last()).toHaveText('请稍等')

  await chat.locator('[data-test="chat-add"]').click()
  // The wait is set up before the tap that opens the chooser; begun afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await chat.locator('[data-test="chat-album"]').click()
  await (await chooser).setFiles({ name: 'part.png', mimeType: 'image/png', buffer: PNG })
  await expect(chat.locator('[data-test="chat-picture"]')).toHaveCount(1)
  await expect(chat.locator('[data-test="chat-text"]').last()).toHaveText('已收到您的图片')
  await page.screenshot({ path: info.outputPath('chat.png') })
  // Read after the picture exchange and not straight after the message, because an image's error
  // handler runs some time after the element is made.
  expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()

  // Counted once the last reply is in. With 8 messages shown, 7 would be kept and 1 new greeting
  // added, which gives 8 again.
  const shown = await chat.locator('[data-test="chat-message"]').count()
  await chat.locator('[data-test="nav-back"]').click()
  await expect(page.locator(CENTRE)).toBeVisible()
  // Leaving the chat closes it on purpose and must not bring up the lost-connection notice. The
  // centre is awaited first, so the check is made after the page has changed.
  await expect(page.getByText('连接服务已暂停不可用，需联系平台重启')).toHaveCount(0)
  await category(page, 4).click()
  // The greeting of this visit joins the history of the last one (the last one's greeting is not kept).
  await expect(chat.locator('[data-test="chat-message"]')).toHaveCount(shown)
  await expect(chat.locator('[data-test="chat-picture"]')).toHaveCount(1)
  // Among the own texts, 0 is the emoji message and 1 the markup, in the order they were sent.
  // History has to show it as text just as the live chat did.
  await expect(chat.locator('[data-test="chat-message"][data-own="1"] [data-test="chat-text"]').nth(1)).toHaveText('<img src=x onerror=alert(1)><b>粗</b>')
  expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
})

test('the agent\'s emoji shows as its picture, own messages show the logo, and a broken upload says only that it failed', async ({ page, request }, info) => {
  await loginAsDemo(page, request)
  await page.goto('/#/pages/service-message/message/message-type/index')
  await category(page, 4).click()
  const chat = page.locator(CHAT)
  await expect(chat.locator('[data-test="chat-text"]').first()).toHaveText('您好，请问有什么可以帮您？')

  await chat.locator('[data-test="chat-input"]').fill('好的')
  await chat.locator('[data-test="chat-emoji"]').click()
  await chat.locator('[data-test="emoji"]').first().click()
  await chat.locator('[data-test="chat-send"]').click()
  // The agent's echo carries the emoji picture back.
  const reply = chat.locator('[data-test="chat-message"][data-own="0"]').last()
  await expect(reply).toContainText('收到：好的')
  const emoji = reply.locator('img.chat-emoji')
  await expect(emoji).toHaveCount(1)
  await expect(emoji).toHaveAttribute('src', /\/mini_param\/emoji\/1\.png$/)
  // An image that failed to load also counts as complete, so the natural width is what shows that
  // the picture arrived.
  expect(await emoji.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  const own = chat.locator('[data-test="chat-message"][data-own="1"]').last()
  await expect(own.locator('[data-test="chat-avatar"] img')).toHaveAttribute('src', '/static/logo.png')

  // Set just before the upload, so the login and the chat above run undisturbed. Aborting gives a
  // broken connection, not an error answer from the server.
  await page.route('**/api/v1/5d5fa8984f0c2', (route) => route.abort('connectionreset'))
  await chat.locator('[data-test="chat-add"]').click()
  const chooser = page.waitForEvent('filechooser')
  await chat.locator('[data-test="chat-album"]').click()
  await (await chooser).setFiles({ name: 'part.png', mimeType: 'image/png', buffer: PNG })
  // The exact match means the notice holds this sentence alone, and the next check rules out the
  // name of the failing call showing anywhere on the page.
  await expect(page.getByText('图片上传失败，请稍后再试.', { exact: true })).toBeVisible()
  await expect(page.getByText(/uploadFile/)).toHaveCount(0)
  await expect(chat.locator('[data-test="chat-picture"]')).toHaveCount(0)
  await page.screenshot({ path: info.outputPath('chat-emoji-upload.png') })
})
