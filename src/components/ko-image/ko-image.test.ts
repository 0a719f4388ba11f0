/*
 * Checks how the picture component behaves when loading fails, by firing `error` on the `img` by
 * hand. Each test gets a fresh fake platform.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import KoImage from './ko-image.vue'

beforeEach(() => installPlatform(createFakePlatform()))

describe('ko-image when a picture cannot be had', () => {
  it('falls back to the error picture, then to a blank box that keeps its place and writes nothing', async () => {
    const w = mount(KoImage, { props: { src: '/images/gone.png', errorImg: '/static/logo.png' } })
    // The first error switches to `errorImg`. The second comes from that fallback itself, so the
    // `img` is removed instead of being tried forever; the reason stays readable in `aria-label`
    // only.
    await w.get('img').trigger('error')
    expect(w.get('img').attributes('src')).toBe('/static/logo.png')
    await w.get('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    const blank = w.get('[data-test="image-error"]')
    expect([blank.text(), blank.attributes('aria-label')]).toEqual(['', '加载失败'])
  })

  it('shows a new picture again after a failure', async () => {
    const w = mount(KoImage, { props: { src: '' } })
    // An empty `src` renders no `img` at all, so setting the prop has to bring the element back.
    expect(w.find('img').exists()).toBe(false)
    await w.setProps({ src: '/images/listing/1001-1.png' })
    expect(w.get('img').attributes('src')).toBe('/images/listing/1001-1.png')
  })
})
