// Withdrawals to a bound account, the accounts themselves, and the wallet's logs: balance
// changes, withdrawal requests, invitations and commission.
import { featureState, type Db } from '../db.ts'
import { fail, int, ok, PAGE_FIELDS, pageAsk, pageOf, pageOfRows, text, withInput, type HandlerTable, type Input } from '../lib.ts'
import { applyChange, balanceOf, logsOf, nowSec, timeText } from '../ledger.ts'
import { centsOf, toCents, yuan } from '../money.ts'
import { checkPayPassword, PAY_LOCKED } from './wallet-password.ts'
import { commissions, invitations, tutorialHtml, WITHDRAW_MIN, withdrawRules } from '../seed/wallet.ts'
import { takeBindCheck } from './wallet-sms.ts'

/**
 * Accounts are held per user id and then per account kind, so a user has at most one of each kind
 * and binding a kind again replaces the earlier one.
 */
interface Account {
  account_type: number
  true_name: string
  qrcode: string
  account_id: string
  is_default: number
}

/**
 * `created` is the time in seconds that the day filter compares, and `create_time` is the same
 * moment as text for the answer. `cash_fee` is text in yuan, made from the cents that were taken
 * off the balance.
 */
interface Withdrawal {
  id: number
  user_id: number
  type: number
  cash_fee: string
  check_status: number
  create_time: string
  created: number
}

interface WithdrawState {
  accounts: Record<number, Record<number, Account>>
  withdrawals: Withdrawal[]
  /**
   * One counter for all users, so record ids are unique across the whole list and not per user.
   */
  nextId: number
}

const state = (db: Db) => featureState<WithdrawState>(db, 'wallet-withdraw', () => ({ accounts: {}, withdrawals: [], nextId: 1 }))
const KINDS = [1, 2]
/**
 * The range starts above ASCII, so Latin letters, digits and spaces are refused: "张三" passes,
 * "Tom" does not.
 */
const TRUE_NAME = /^[\u0391-\uFFE5]{1,20}$/
/** Withdrawal records per user: money records, so a full user is refused, never anyone's dropped. */
const MAX_WITHDRAWALS_PER_USER = 2000

const paged = <T>(rows: readonly T[], data: Record<string, unknown>, size: number) => pageOfRows(rows, pageAsk(data, size))

const DAY_RANGE = { start_time: text, end_time: text }
const LIST = { ...PAGE_FIELDS, ...DAY_RANGE }

/** Rows inside the sent day range ("YYYY-MM-DD", either end may be missing). */
function inRange<T extends { created: number }>(rows: readonly T[], range: Input<typeof DAY_RANGE>): T[] {
  // Gives the second at which a day starts in the server's local time. For the end of a range it
  // gives the start of the following day, so the end day itself is included. Null means no bound,
  // which is also what an empty or malformed text gives.
  const day = (s: string, end: boolean) => {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(s)) return null
    const t = Date.parse(`${s}T00:00:00`) / 1000
    // The pattern above checks only the shape. A text such as "2026-13-40" passes it but parses to
    // NaN, and then counts as no bound.
    return Number.isFinite(t) ? t + (end ? 86_400 : 0) : null
  }
  const from = day(range.start_time, false)
  const to = day(range.end_time, true)
  // The lower bound is inclusive and the upper one exclusive. With both days set to 2026-01-05, a
  // row from 23:59:59 that day stays and one from midnight on the 6th drops out.
  return rows.filter((r) => (from === null || r.created >= from) && (to === null || r.created < to))
}

function withdrawalsFull(db: Db, userId: number): boolean {
  return state(db).withdrawals.filter((w) => w.user_id === userId).length >= MAX_WITHDRAWALS_PER_USER
}

/**
 * Sums in cents what an inviter earned, from one invitee when `uid` is given and from all of them
 * otherwise. With no matching entry the result is 0.
 */
function commissionOf(inviter: number, uid?: number): number {
  return commissions.filter((c) => c.inviter === inviter && (uid === undefined || c.uid === uid)).reduce((n, c) => n + c.money, 0)
}

export default {
  // type 0 all, 1 income, 2 spending
  getMoneyDetail: withInput({ ...LIST, type: int }, (input, ctx) => {
    const user = ctx.requireUser()
    const type = input.type ?? 0
    // The sign of the logged text decides the group. For type 1, "30.00" gives true === true and
    // stays, while "-30.00" gives true === false and goes. Any type other than 0 and 1 selects the
    // spending rows.
    const rows = inRange(logsOf(ctx.db, user.id), input).filter((r) => type === 0 || (type === 1) === !r.change_money.startsWith('-'))
    return ok(paged(rows, input, 15))
  }),

  postLimitWithdraw: () => ok(WITHDRAW_MIN),
  getWithdrawRule: () => ok(withdrawRules.map((content) => ({ content }))),
  postDistributionRuler: withInput({ category_id: int }, (input) => (input.category_id === 70 ? ok({ content: tutorialHtml }) : fail('文章不存在'))),

  getWithdrawAccount: withInput({ account_type: int }, (input, ctx) => {
    const user = ctx.requireUser()
    // A missing type becomes 0, a kind that binding never stores, so it gets the "not bound"
    // answer.
    const acc = state(ctx.db).accounts[user.id]?.[input.account_type ?? 0]
    return acc ? ok({ ...acc }) : fail('未绑定账号', 0)
  }),

  // Needs a code-6 check of the user's own phone passed in the last minutes; the phone is ours, not the sent one.
  postBindWithdrawAccount: withInput({ account_type: int, true_name: text, qrcode: text }, (input, ctx) => {
    const user = ctx.requireUser()
    const kind = input.account_type ?? 0
    if (!KINDS.includes(kind)) return fail('不支持的账号类型')
    const name = input.true_name
    if (!TRUE_NAME.test(name)) return fail('真实姓名输入有误')
    const qrcode = input.qrcode
    if (!qrcode || qrcode.length > 500) return fail('收款码未上传')
    // Must stay the last check: taking the SMS check uses it up, so a mistake in the name or
    // picture caught above leaves it available for another try.
    if (!takeBindCheck(ctx.db, user.id)) return fail('请先验证手机验证码')
    const mine = (state(ctx.db).accounts[user.id] ??= {})
    mine[kind] = { account_type: kind, true_name: name, qrcode, account_id: user.phone, is_default: 0 }
    return ok(undefined, '绑定成功')
  }),

  withdraw: withInput({ type: int, money: centsOf, pay_password: text }, async (input, ctx) => {
    const user = ctx.requireUser()
    const db = ctx.db
    const kind = input.type ?? 0
    // Also limits the kind, since binding stores no other kinds than those in `KINDS`.
    if (!state(db).accounts[user.id]?.[kind]) return fail('请先绑定提现账号')
    const cents = input.money
    if (cents === null) return fail('请输入正确的提现金额')
    // The minimum is in yuan and the request is in cents: with a minimum of 10, a request of "5"
    // is 500 against 1000 and is refused.
    if (cents < toCents(WITHDRAW_MIN)) return fail(`最小提现金额为${WITHDRAW_MIN}元`)
    const check = await checkPayPassword(db, user.id, input.pay_password)
    if (check === 'unset') return fail('请先设置支付密码')
    if (check === 'locked') return fail(PAY_LOCKED)
    if (check === 'wrong') return fail('支付密码错误')
    // Nothing awaits from here to the write, so a second request meets the lowered balance.
    if (withdrawalsFull(db, user.id)) return fail('提现记录已达上限，请联系客服')
    // The balance change comes before the record, so a refused change leaves no withdrawal behind.
    if (!applyChange(db, user.id, -cents, '余额提现')) return fail('可提现余额不足')
    const created = nowSec()
    const s = state(db)
    // Put at the front, so the list that `getWithdrawDetail` pages through runs from newest to
    // oldest. A request starts with status 0.
    s.withdrawals.unshift({ id: s.nextId++, user_id: user.id, type: kind, cash_fee: yuan(cents), check_status: 0, create_time: timeText(created), created })
    return ok({ balance: yuan(balanceOf(db, user.id)) }, '提现申请已提交')
  }),

  getWithdrawDetail: withInput(LIST, (input, ctx) => {
    const user = ctx.requireUser()
    const rows = inRange(state(ctx.db).withdrawals.filter((w) => w.user_id === user.id), input)
    // Builds new rows without the user id, so the stored records themselves are not handed out.
    return ok(paged(rows.map(({ user_id: _u, ...w }) => w), input, 15))
  }),

  post5fe6a385a9c99: (_data, ctx) => ok({ total_push: (invitations[ctx.requireUser().id] ?? []).length }),
  post5fe69d2d1acb9: (_data, ctx) => ok({ commission: yuan(commissionOf(ctx.requireUser().id)) }),

  post5fe6a9e260d2e: withInput(PAGE_FIELDS, (input, ctx) => {
    const me = ctx.requireUser()
    // An invited id with no user record is left out of this list, though `total_push` above still
    // counts it.
    const rows = (invitations[me.id] ?? []).flatMap((id) => {
      const u = ctx.db.users.find((x) => x.id === id)
      if (!u) return []
      const earned = commissionOf(me.id, id)
      // No earnings show as an empty text, not as zero. The date is derived from the id and stays
      // between day 1 and day 9, which keeps the fixed "0" valid: id 14 gives 14 % 9 + 1 = 6, so
      // 2026-01-06.
      return [{ id, head_img: u.head_img, user_nickname: u.user_nickname, all_commission: earned ? yuan(earned) : '', create_time: '2026-01-0' + ((id % 9) + 1) }]
    })
    return ok(paged(rows, input, 15))
  }),

  // Only the caller's own invitees; the page size is the server's.
  post5fe70648e6c40: withInput({ uid: int, page: pageOf }, (input, ctx) => {
    const me = ctx.requireUser()
    const uid = input.uid
    if (uid === null || !(invitations[me.id] ?? []).includes(uid)) return fail('用户不存在')
    // Read once so that all rows are dated back from the same moment; an entry with `days_ago` 2
    // lies 172,800 seconds before it.
    const now = nowSec()
    const rows = commissions
      .filter((c) => c.inviter === me.id && c.uid === uid)
      .map((c) => ({ order_type: c.order_type, money: yuan(c.money), create_time: timeText(now - c.days_ago * 86_400) }))
    return ok({ list: paged(rows, { page: input.page }, 10) })
  }),
} satisfies HandlerTable
