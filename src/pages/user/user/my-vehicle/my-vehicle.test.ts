/*
 * Drives the my-vehicle page through the harness: what it requests when shown, where its row and
 * add button lead, and what deleting and going back do. The first test supplies its own one-row
 * list, while the second leaves the list to the harness and replaces just the delete answer.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@harness'

const LIST = 'post62fdfb4785a02'
const PAGE = '/pages/user/user/my-vehicle/index'

describe('my vehicles', () => {
  it('reloads from page 1 on every show and opens the vehicle form to add and edit', async () => {
    const h = await mountApp({ login: true, route: PAGE, answers: { [LIST]: { code: 1, msg: '', data: { total: 1, data: [{ id: 3, title: '卡车', type_name: '挖掘机', car_status: 1 }] } } } })
    expect(h.requests(LIST).map((r) => r.data)).toEqual([{ page: 1 }])
    expect(h.text()).toContain('忙碌中')
    await h.tap('vehicle-3')
    expect(h.route()).toBe('/pages/index/release/people')
    expect(h.query()).toEqual({ type: '4', isEdit: '2', id: '3' })
    await h.back()
    // Going back shows the page again, and the second request asks for page 1, not page 2, so the
    // list is rebuilt from its start.
    expect(h.requests(LIST).map((r) => r.data)).toEqual([{ page: 1 }, { page: 1 }])
    await h.tap('vehicle-add')
    expect(h.query()).toEqual({ type: '4' })
  })

  it('lands on the personal tab on the system back and asks before deleting', async () => {
    const h = await mountApp({ login: true, route: PAGE, answers: { post62fe005730fc9: { code: 1, msg: '删除成功' } } })
    await h.tap(h.findAll('[data-test="vehicle-delete"]')[0]!)
    expect(h.dialog()).toMatchObject({ title: '提示', content: '确定删除当前内容？' })
    await h.confirm()
    expect(h.toast()).toBe('删除成功')
    await h.back()
    expect(h.route()).toBe('/pages/tab/my/my/index')
  })
})
