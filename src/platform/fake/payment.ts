// The test fake of payment.
import type { PaymentFacility, PaymentProvider, PaymentResult } from '../types'
import { type Recorder, type Outcome, resolveOutcome } from './support'

export interface FakePayment extends PaymentFacility {
  /**
   * A function here receives the payment options, so one test can let one provider succeed and
   * another fail.
   */
  result: Outcome<PaymentResult, [opts: { provider: PaymentProvider; orderInfo: unknown }]>
  payments: Array<{ provider: PaymentProvider; orderInfo: unknown }>
}

export function createFakePayment(facility: Recorder): FakePayment {
  const paymentState: Pick<FakePayment, 'result' | 'payments'> = { result: { ok: true }, payments: [] }
  const payment = facility('payment', paymentState, {
    pay(opts: { provider: PaymentProvider; orderInfo: unknown }) {
      // Logged before the outcome resolves, so a failed or still held payment is listed too.
      paymentState.payments.push(opts)
      return resolveOutcome(paymentState.result, opts)
    },
  })
  return payment
}
