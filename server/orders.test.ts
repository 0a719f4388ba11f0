/*
 * Registers a made-up order kind backed by a Map and drives settleOrder and findPayable through
 * it, checking that only the stored record decides whether an order is paid. Each find builds a
 * copy and keeps it in handedOut, while paid writes to the Map and counts its calls in effects.
 * The tests share these three, so each stores its own order number.
 */
import { describe, expect, it } from 'vitest'
import { seedDb, type Db } from './db.ts'
import { findPayable, registerOrderKind, settleOrder, type PayableOrder } from './orders.ts'

// A kind whose finder hands out a fresh copy on every call, as the order centre's does.
interface Stored {
  order_sn: string
  user_id: number
  cents: number
  is_pay: 0 | 1
}
const stored = new Map<string, Stored>()
/**
 * Copies in the order they were handed out. It is not reset between tests, so index 0 is the first
 * lookup of the first test.
 */
const handedOut: PayableOrder[] = []
let effects = 0
registerOrderKind({
  find(_db, sn, userId) {
    const o = stored.get(sn)
    if (!o || o.user_id !== userId) return null
    const copy = { order_sn: o.order_sn, user_id: o.user_id, payable_cents: o.cents, is_pay: o.is_pay }
    handedOut.push(copy)
    return copy
  },
  paid(_db, order) {
    effects++
    // A kind that forgets its record is caught by the order book (see below).
    if (order.order_sn.endsWith('FORGET')) return
    stored.get(order.order_sn)!.is_pay = 1
  },
})

const db: Db = seedDb()

describe('who marks an order paid', () => {
  it('the stored record, not the copy a finder handed out: a second payment is refused', () => {
    stored.set('TESTCOPY1', { order_sn: 'TESTCOPY1', user_id: 7, cents: 1250, is_pay: 0 })
    effects = 0
    expect(settleOrder(db, 'TESTCOPY1', 7, 'wxpay')).toBe(true)
    expect(stored.get('TESTCOPY1')!.is_pay).toBe(1)
    // The copy made before paying still reads 0, since paid wrote to the Map's record instead.
    expect(handedOut[0]!.is_pay).toBe(0)
    expect(settleOrder(db, 'TESTCOPY1', 7, 'balance')).toBe(false)
    expect(effects).toBe(1)
    expect(findPayable(db, 'TESTCOPY1', 7)?.order).toMatchObject({ is_pay: 1, payable_cents: 1250 })
  })

  it('another user\'s order is not found, so not paid', () => {
    stored.set('TESTCOPY2', { order_sn: 'TESTCOPY2', user_id: 7, cents: 100, is_pay: 0 })
    expect(settleOrder(db, 'TESTCOPY2', 8, 'wxpay')).toBe(false)
    expect(stored.get('TESTCOPY2')!.is_pay).toBe(0)
  })

  it('a kind whose record still reads unpaid after paying fails loudly instead of staying payable', () => {
    stored.set('TESTFORGET', { order_sn: 'TESTFORGET', user_id: 7, cents: 100, is_pay: 0 })
    expect(() => settleOrder(db, 'TESTFORGET', 7, 'wxpay')).toThrow(/still reads unpaid/)
  })
})
