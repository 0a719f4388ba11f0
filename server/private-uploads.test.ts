// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createStandIn, idOf, type StandIn } from './app.ts'
import { createHttpServer } from './http.ts'

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a0f5a6a60000000049454e44ae426082', 'hex')
let standIn: StandIn
let server: Server
let base = ''

beforeAll(async () => {
  standIn = createStandIn()
  server = createHttpServer(standIn, { distDir: '/nonexistent' })
  // Port 0 lets the system pick a free port, so `base` can be built only after listening has
  // started.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // Kept-alive connections left by `fetch` could otherwise delay the close callback.
  server.closeAllConnections()
  await new Promise((r) => server.close(r))
})

describe('identity documents', () => {
  it('are served only at the signed address the owner gets once they stand in an application', async () => {
    const token = String((await standIn.login('13800000001', 'b123456')).user_token)
    const up = async () => ((await standIn.upload([{ filename: 'a.png', data: PNG }], { origin: base, token })).body as { data: Array<{ path: string }> }).data[0]!.path
    const [front, back, licence] = [await up(), await up(), await up()]
    expect((await fetch(front)).status).toBe(200)
    const res = await standIn.api(idOf('post64d5a9e4ab8cd')!, { store_name: '店', name: '王五', mobile: '13800000001', idcard_no: '110101199001011237', address: '北京', idcard_front: front, idcard_reverse: back, business_img: licence }, token)
    expect((res.body as { code: number }).code).toBe(1)
    expect((await fetch(front)).status).toBe(404)
    // 32 characters is the length `sign` produces, so a length check alone would not turn this
    // signature away.
    expect((await fetch(front + '?sig=' + 'a'.repeat(32))).status).toBe(404)
    const status = (await standIn.api(idOf('post5d6bb7f4c39ab')!, { auth_type: 2 }, token)).body as { data: { idcard_front: string } }
    expect(status.data.idcard_front).toMatch(/\?sig=/)
    const signed = await fetch(status.data.idcard_front)
    expect([signed.status, signed.headers.get('cache-control')]).toEqual([200, 'private, no-store'])
  })
})
