// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createStandIn, idOf, type StandIn } from './app.ts'
import { ok } from './lib.ts'

/**
 * Falls back to a text naming the key, so a wrong key shows up readably in the failing answer
 * instead of as a missing value.
 */
const id = (key: string) => idOf(key) ?? `no id for ${key}`
let s: StandIn

beforeEach(() => {
  s = createStandIn()
})

async function loginToken(phone = '13800000000', password = 'a123456'): Promise<string> {
  return String((await s.login(phone, password)).user_token)
}

describe('dispatch by endpoint id', () => {
  it('answers a two-key endpoint under either key, and refuses two handlers for it', async () => {
    const one = createStandIn({ handlers: { postAdvert: () => ok(['banner']) } })
    expect((await one.api(id('postOperationGetAds'), {}, undefined)).body).toEqual({ code: 1, msg: '操作成功', data: ['banner'] })
    expect(id('postOperationGetAds')).toBe('5c94aa1a043e7')
    expect(() => createStandIn({ handlers: { postAdvert: () => ok(), postOperationGetAds: () => ok() } })).toThrow(/one endpoint/)
    expect(() => createStandIn({ handlers: { postNoSuchKey: () => ok() } })).toThrow(/not an endpoint key/)
  })

  it('answers the feature switch under its own id, 404 for an unknown id, 501 without a handler', async () => {
    expect(await s.api('6566f0f2d5400', {}, undefined)).toMatchObject({ status: 200, body: { code: 1, data: { value: 1 } } })
    // The hex digits in a key need not be its id: the key post630592d67ad76 is answered through
    // idOf further down, while 630592d67ad76 used directly is unknown. An id that is known but has
    // no handler gives 501 instead.
    expect((await s.api('630592d67ad76', {}, undefined)).status).toBe(404)
    expect((await createStandIn({ handlers: {} }).api(id('getMyMoney'), {}, undefined)).status).toBe(501)
  })
})

describe('login and the token', () => {
  it.each(['post5d6bb7f4c39ab', 'postGetUserInfo', 'post64e6c429dac3e'])('%s answers -201 without a valid token', async (key) => {
    // Covers a missing token and one that was never issued; both must give the same body.
    for (const token of [undefined, 'not-a-token']) {
      expect((await s.api(id(key), { auth_type: 1 }, token)).body).toEqual({ code: -201, msg: '登录失效' })
    }
  })

  it('logs in by password with a fresh token each time and no credentials in the record', async () => {
    const wrong = await s.api(id('postloginByAccount'), { mobile: '13800000000', password: 'x123456', appSystem: 2 }, undefined)
    expect(wrong.body).toMatchObject({ code: 0 })
    const first = await s.api(id('postloginByAccount'), { mobile: '13800000000', password: 'a123456', clientId: '' }, undefined)
    const info = (first.body as { data: { userinfo: Record<string, unknown> } }).data.userinfo
    expect(info).toMatchObject({ id: 1, user_nickname: '演示用户', certified: 1 })
    expect(info.user_token).toMatch(/^[0-9a-f]{48}$/)
    // Searches the whole record as text, so a password, salt or hash would also be found in a
    // nested field or in a field name.
    expect(JSON.stringify(info)).not.toMatch(/a123456|salt|hash/)
    expect(await loginToken()).not.toBe(info.user_token)
  })

  it('answers the summary, status and cart of the token user, whatever user_id is sent', async () => {
    const token = await loginToken()
    // Sends the id of another user on purpose. The answer must still be user 1, because the token
    // decides whose data is read.
    const summary = (await s.api(id('postGetUserInfo'), { user_id: 2 }, token)).body as { data: Record<string, unknown> }
    expect(summary.data).toMatchObject({ id: 1, certified: 1 })
    expect(summary.data).not.toHaveProperty('user_token')
    expect((await s.api(id('post64e6c429dac3e'), {}, token)).body).toMatchObject({ code: 1, data: [{ list: [{ id: 11 }, { id: 12 }] }, {}] })
    expect((await s.api(id('post5d6bb7f4c39ab'), { auth_type: '2' }, token)).body).toEqual({ code: 1, msg: '操作成功', data: { status: 99 } })
    const rejected = await s.api(id('post5d6bb7f4c39ab'), { auth_type: 1 }, await loginToken('13800000003', 'd123456'))
    expect(rejected.body).toMatchObject({ code: 1, data: { status: 2, reason: '身份证照片模糊，请重新上传' } })
    expect((await s.api(id('post5d6bb7f4c39ab'), { auth_type: 5 }, token)).body).toMatchObject({ code: 0 })
  })
})

describe('faults, settings and reset', () => {
  it.each([
    [500, { status: 500 }],
    [401, { status: 401 }],
    ['expired', { status: 200, body: { code: -202, msg: '登录失效' } }],
    ['text', { status: 200, body: expect.stringContaining('<html>') }],
    ['hang', { status: 0 }],
  ] as const)('mode %s answers once, then the endpoint is back', async (mode, expected) => {
    // The last argument limits the fault to one call, so the second call reaches the real handler
    // again. In the hang row the status is 0, since no HTTP answer is given.
    s.faults.set('postKaiguan', mode, 1)
    expect(await s.api(id('postKaiguan'), {}, undefined)).toMatchObject(expected)
    expect(await s.api(id('postKaiguan'), {}, undefined)).toMatchObject({ status: 200, body: { code: 1, data: { kaiguan: 1 } } })
  })

  it('keeps a fault by id until cleared, and refuses unknown endpoints and modes', async () => {
    // Without a count the fault stays for every call until clear(). It is set here by endpoint id,
    // while the test above uses the key; both forms are accepted, and unknown names or modes
    // throw.
    s.faults.set('6566f0f2d5400', 503)
    expect((await s.api('6566f0f2d5400', {}, undefined)).status).toBe(503)
    expect((await s.api('6566f0f2d5400', {}, undefined)).status).toBe(503)
    s.faults.clear()
    expect((await s.api('6566f0f2d5400', {}, undefined)).status).toBe(200)
    expect(() => s.faults.set('postNothing', 500)).toThrow()
    expect(() => s.faults.set('postKaiguan', 42)).toThrow()
  })

  it('changes switches and the update offer, and reset restores the seed and ends sessions', async () => {
    const token = await loginToken()
    // A function, because the same question is asked before the offer is set, after it and after
    // the reset; is_take goes from 0 to 1 and back to 0.
    const update = () => s.api(id('publicUpdateAPP'), { app_ident: 'user', client: '3' }, undefined)
    expect((await update()).body).toMatchObject({ code: 1, data: { is_take: 0 } })
    expect(s.set('feature', 0)).toBe(true)
    expect(s.set('updateOffer', { type: 2, version: 153, readme: '修复问题', url: 'http://127.0.0.1/a.apk' })).toBe(true)
    // An unknown setting is reported by false rather than by an exception, unlike an unknown
    // endpoint or mode in faults.set.
    expect(s.set('nothing', 1)).toBe(false)
    expect((await s.api(id('post630592d67ad76'), {}, undefined)).body).toMatchObject({ data: { value: 0 } })
    expect((await update()).body).toMatchObject({ code: 1, data: { is_take: 1, type: 2, version: 153 } })
    expect((await s.api(id('postGetConfig'), { code: 'user.is_invite_code' }, undefined)).body).toMatchObject({ code: 1, data: 0 })
    s.reset()
    expect((await s.api(id('post630592d67ad76'), {}, undefined)).body).toMatchObject({ data: { value: 1 } })
    expect((await update()).body).toMatchObject({ data: { is_take: 0 } })
    expect((await s.api(id('postGetUserInfo'), {}, token)).body).toMatchObject({ code: -201 })
  })
})
