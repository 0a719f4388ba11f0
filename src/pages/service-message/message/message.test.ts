/*
 * Follows messages from the category list through one category's rows to a single message and
 * back, using the real pages in the test harness. Some tests give a prepared answer to probe odd
 * rows and refusals. Others rely on the harness's own data, where reading or deleting a message
 * changes what the next request returns. Moving back and forth matters throughout, because the
 * pages ask the server again when they are shown.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@harness'
import { badgeText } from './categories'

const CENTRE = '/pages/service-message/message/message-type/index'

describe('message centre', () => {
  // 99 is the last count printed as a number. Null converts to 0 and 'x' to NaN, and both give no
  // badge.
  it.each([
    [0, ''], ['0', ''], [1, '1'], [99, '99'], [100, '•••'], ['100', '•••'], [null, ''], ['x', ''],
  ])('badge of %j reads %j', (num, text) => {
    expect(badgeText(num)).toBe(text)
  })

  it('lists the categories in server order with icons, latest texts and badges, loading only on the first show', async () => {
    const h = await mountApp({
      login: true,
      route: CENTRE,
      answers: {
        getOperationGetSystemMsgType: {
          code: 1,
          data: [
            { msg_type: '3', name: '订单', num: 100, new_msg: { content: '已发货' } },
            { msg_type: 1, name: '系统', num: 0, new_msg: { content: '' } },
            null,
            { msg_type: 9, name: '未知', num: 2 },
          ],
        },
      },
    })
    expect(h.page().textContent).toContain('系统消息')
    const rows = h.findAll('[data-test="message-category"]')
    // The null entry is dropped and the rest keep the server's order. Spaces are stripped, so each
    // badge runs straight into the name; a num of 0 prints none, and a missing or empty latest
    // text gets the placeholder.
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['•••订单已发货', '系统暂无新消息', '2未知暂无新消息'])
    // The text '3' finds its icon as a number would, while the unknown type 9 gets no picture.
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src') ?? '')).toEqual(['/pages/service-message/static/003.png', '/pages/service-message/static/001.png', ''])
    expect(h.requests('getOperationGetSystemMsgType')[0]?.method).toBe('GET')
    await h.tap(rows[0]!)
    expect(h.route()).toBe('/pages/service-message/message/message-list/index')
    expect(h.query()).toMatchObject({ id: '3', name: '订单' })
    await h.back()
    // One request belongs to the first show and one to the return, so the rows are fetched again
    // on coming back.
    expect(h.requests('getOperationGetSystemMsgType')).toHaveLength(2)
    expect(h.findAll('[data-test="message-category"]')).toHaveLength(3)
    // Type 9 leads to the system page, as does everything but type 3.
    await h.tap(h.findAll('[data-test="message-category"]')[2]!)
    expect(h.route()).toBe('/pages/service-message/message/message-system/index')
  })

  it('a refusal shows its message and keeps the rows; the service row opens the chat without query', async () => {
    const h = await mountApp({ login: true, route: CENTRE })
    expect(h.findAll('[data-test="message-category"]')).toHaveLength(5)
    // The refusal is set after the first load, so it takes effect on the reload when the page is
    // shown again.
    h.answer('getOperationGetSystemMsgType', { code: 0, msg: '稍后再试' })
    await h.open('/pages/service-message/message/message-detail/index?id=1')
    await h.back()
    expect(h.toasts()).toContain('稍后再试')
    expect(h.findAll('[data-test="message-category"]')).toHaveLength(5)
    await h.tap(h.findAll('[data-test="message-category"]')[4]!)
    expect(h.route()).toBe('/pages/service-message/service/service-detail/index')
    // The chat takes no category id or name, unlike the two list pages.
    expect(h.query()).toEqual({})
  })

  it('a name with reserved characters arrives whole in the list page', async () => {
    // Unencoded, the & would end the name after its first letter and the # would cut off the rest
    // of the address.
    const h = await mountApp({ login: true, route: CENTRE, answers: { getOperationGetSystemMsgType: { code: 1, data: [{ msg_type: 1, name: 'A&B=C?/#', num: 1 }] } } })
    await h.tap('message-category')
    expect(h.query()).toMatchObject({ id: '1', name: 'A&B=C?/#' })
    expect(h.text()).toContain('A&B=C?/#')
  })
})

describe('message lists and detail', () => {
  it('reading a message marks it read and its badge falls; the body is sanitised', async () => {
    const h = await mountApp({ login: true, route: CENTRE })
    // The badge is looked up anew on each call, because the rows may be redrawn between visits.
    const badge = () => h.findAll('[data-test="message-category"]')[0]?.querySelector('[data-test="message-badge"]')?.textContent ?? ''
    expect(badge()).toBe('2')
    await h.tap(h.findAll('[data-test="message-category"]')[0]!)
    expect(h.lastRequest('getOperationGetSystemMsgList')?.data).toMatchObject({ type: '1', page: 1 })
    expect(h.findAll('[data-test="message-unread"]')).toHaveLength(2)
    const rows = h.findAll('[data-test="message-row"]')
    // The last row is opened for its text and the first one afterwards. Two messages are opened,
    // yet the unread marks fall from 2 to 1, so just one of them was unread.
    await h.tap(rows[rows.length - 1]!)
    expect(h.route()).toBe('/pages/service-message/message/message-detail/index')
    expect(h.text()).toContain('安全提醒')
    const body = h.get('message-body').innerHTML
    // Neither a script element nor an inline error handler may be left in the markup that is
    // actually inserted.
    expect(body).not.toMatch(/script|onerror/)
    await h.back()
    await h.tap(h.findAll('[data-test="message-row"]')[0]!)
    await h.back()
    expect(h.findAll('[data-test="message-unread"]')).toHaveLength(1)
    await h.back()
    // The badge follows the server's count, which the centre fetches again when it is shown.
    expect(badge()).toBe('1')
  })

  it('deleting asks first and removes only on a confirmed success', async () => {
    const h = await mountApp({ login: true, route: '/pages/service-message/message/message-system/index?id=1&name=系统通知' })
    expect(h.findAll('[data-test="message-row"]')).toHaveLength(3)
    await h.tap(h.findAll('[data-test="message-delete"]')[0]!)
    expect(h.dialog()).toMatchObject({ title: '提示', content: '确定删除此消息？' })
    await h.cancel()
    // Cancelling the question must keep the request from going out at all, not merely leave the
    // row in place.
    expect(h.requests('postOperationDelSystemMsg')).toHaveLength(0)
    h.answer('postOperationDelSystemMsg', { code: 0, msg: '删除失败' })
    await h.tap(h.findAll('[data-test="message-delete"]')[0]!)
    await h.confirm()
    expect(h.toasts()).toContain('删除失败')
    // A refused delete leaves all three rows. The later success takes away one, without the page
    // being opened again.
    expect(h.findAll('[data-test="message-row"]')).toHaveLength(3)
    h.answer('postOperationDelSystemMsg', { code: 1, msg: '删除成功' })
    await h.tap(h.findAll('[data-test="message-delete"]')[0]!)
    await h.confirm()
    expect(h.findAll('[data-test="message-row"]')).toHaveLength(2)
  })

  it('an empty category offers the way home', async () => {
    const h = await mountApp({ login: true, route: '/pages/service-message/message/message-list/index?id=4&name=x' })
    // The page has already loaded once by now, so it is left and opened again to receive the empty
    // answer.
    h.answer('getOperationGetSystemMsgList', { code: 1, data: { data: [], total: 0 } })
    await h.back()
    await h.open('/pages/service-message/message/message-list/index?id=4&name=x')
    await h.tap('message-home')
    expect(h.route()).toBe('/pages/tab/home/shopindex/index')
  })
})
