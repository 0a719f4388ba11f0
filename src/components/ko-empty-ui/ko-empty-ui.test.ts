/*
 * Mounts the empty state and the list footer on their own and checks which picture and text their
 * props produce. A fake platform is installed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { config } from '@/config'
import KoEmptyUi from './ko-empty-ui.vue'
import LoadMore from '../load-more/load-more.vue'

beforeEach(() => installPlatform(createFakePlatform()))

describe('empty state and list footer', () => {
  it.each([
    [{}, 'empty/profit.png', '暂无数据'],
    [{ pagingListNoListDataText: '暂无搜索结果' }, 'empty/profit.png', '暂无搜索结果'],
    [{ emptyImage: 'collection' }, 'empty/collect.png', '暂无数据'],
  ])('ko-empty-ui %j shows %s with "%s"', (props, picture, text) => {
    const w = mount(KoEmptyUi, { props })
    expect(w.get('img').attributes('src')).toBe(config().STATIC_URL + picture)
    expect(w.text()).toBe(text)
  })

  it('keeps the place of a picture that cannot be had blank', async () => {
    const w = mount(KoEmptyUi)
    await w.get('img').trigger('error')
    // `visibility` hides the broken picture but keeps its space, so the text below does not move.
    expect(w.get('img').element.style.visibility).toBe('hidden')
    expect(w.text()).toBe('暂无数据')
  })

  it.each([
    ['more', '上拉显示更多'],
    ['loading', '正在加载...'],
    ['noMore', '没有更多数据了'],
  ])('load-more "%s" reads "%s"', (status, text) => {
    expect(mount(LoadMore, { props: { status } }).text()).toBe(text)
  })
})
