import { beforeEach, describe, expect, expectTypeOf, it } from 'vitest'
import type { FakePlatform } from '@/platform/fake'
import type { AnswerOf, CancelReason, Paged, OcOrder, RequestOf, TypedKey, VerifyCodeAsk } from '@/api'
import type { AnswerOfPath, TypedPath } from '@/api/types'
import { call, isOk, tryCall, type ApiResponse } from '@/request'
import { answer, freshFrame } from './testing'

let fake: FakePlatform

beforeEach(() => {
  fake = freshFrame()
})

describe('a call reads request and answer from its key', () => {
  it('infers the typed answer, takes the typed request and answers unknown for a key not yet typed', () => {
    expectTypeOf(() => call('getReasonList', { type: 2 })).returns.resolves.toEqualTypeOf<ApiResponse<CancelReason[]>>()
    expectTypeOf(() => tryCall('getOrderList', { type: 'all', page: 1, list_rows: 10, search_name: '' })).returns.resolves.toEqualTypeOf<ApiResponse<Paged<OcOrder>> | null>()
    expectTypeOf<RequestOf<'postDelOrder'>>().toEqualTypeOf<{ order_sn: string }>()
    // A key in two tables is typed once; the other table's plain path does not undo it.
    expectTypeOf<AnswerOf<'getGoodsAfterSaleGetLog'>>().not.toBeUnknown()
    // The code request stands in four tables, each reusing the one typed path.
    expectTypeOf<RequestOf<'GetVerifyCode'>>().toEqualTypeOf<VerifyCodeAsk>()
    // A key not yet typed stands as a plain path in its table.
    expectTypeOf<AnswerOfPath<'/v1/5d8b45ab937f1'>>().toBeUnknown()
    expectTypeOf<'/v1/5d8b45ab937f1'>().not.toExtend<TypedPath>()
    expectTypeOf<'getOrderList'>().toExtend<TypedKey>()

    // @ts-expect-error a required field is missing
    void (() => call('postDelOrder', {}))
    // @ts-expect-error the data of a typed key cannot be left out when it has required fields
    void (() => tryCall('postCancelOrder'))
    // @ts-expect-error a misspelt key
    void (() => tryCall('postDelOrdr', { order_sn: '1' }))
    // No data is needed where the endpoint takes no field.
    void (() => tryCall('getTimePeriodList'))
  })

  it.each<[string, unknown, number | string, unknown]>([
    ['an envelope as it is', { code: 1, msg: 'ok', data: [{ id: 1 }] }, 1, [{ id: 1 }]],
    ['a text code', { code: '1', msg: '', data: null }, '1', null],
    ['a text body as a failed call without a message', 'oops', 0, undefined],
    ['a null body as a failed call without a message', null, 0, undefined],
  ])('hands back %s', async (_name, body, code, data) => {
    answer(fake, () => ({ data: body }))
    const res = await call('getReasonList', { type: 2 })
    expect(res.code).toBe(code)
    expect(res.data).toEqual(data)
    expect(isOk(res)).toBe(code === 1 || code === '1')
  })

  it('gives null for a refused status, where call rejects', async () => {
    answer(fake, () => ({ statusCode: 500, data: '' }))
    expect(await tryCall('getReasonList', { type: 2 })).toBeNull()
    await expect(call('getReasonList', { type: 2 })).rejects.toMatchObject({ statusCode: 500 })
  })
})
