// The wallet ledger of the stand-in: one balance per user, in cents, and its log. Every change
// goes through `applyChange`, which is synchronous, so no other call can run between its check
// and its write: a balance never goes negative and the log always adds up to the balance.
import { featureState, type Db, type PasswordHash } from './db.ts'
import { openingBalances } from './seed/wallet.ts'
import { toCents, yuan } from './money.ts'

export interface LogRow {
  id: number
  user_id: number
  remark: string
  /** signed, yuan as text */
  change_money: string
  before_money: string
  after_money: string
  create_time: string
  /** Unix seconds */
  created: number
}

interface Account {
  balance: number
  payPassword: PasswordHash | null
  logs: LogRow[]
}

interface LedgerState {
  accounts: Map<number, Account>
  nextLog: number
}

const MAX_LOG = 5000
const FOLD = 1000

const state = (db: Db) => featureState<LedgerState>(db, 'ledger', () => ({ accounts: new Map(), nextLog: 1 }))

export function timeText(unix: number): string {
  const d = new Date(unix * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

export const nowSec = (): number => Math.floor(Date.now() / 1000)

function account(db: Db, userId: number): Account {
  const s = state(db)
  let acc = s.accounts.get(userId)
  if (!acc) {
    acc = { balance: 0, payPassword: null, logs: [] }
    s.accounts.set(userId, acc)
    const opening = openingBalances[userId] ?? 0
    if (opening > 0) write(db, userId, acc, opening, '平台赠送余额')
  }
  return acc
}

function write(db: Db, userId: number, acc: Account, delta: number, remark: string): LogRow {
  const before = acc.balance
  acc.balance = before + delta
  const created = nowSec()
  const row: LogRow = {
    id: state(db).nextLog++,
    user_id: userId,
    remark,
    change_money: (delta > 0 ? '' : '-') + yuan(Math.abs(delta)),
    before_money: yuan(before),
    after_money: yuan(acc.balance),
    create_time: timeText(created),
    created,
  }
  acc.logs.unshift(row)
  if (acc.logs.length > MAX_LOG) fold(acc)
  return row
}

// The oldest rows become one carried-over row, so the log stays bounded and still adds up.
function fold(acc: Account): void {
  const old = acc.logs.splice(MAX_LOG - FOLD)
  const sum = old.reduce((n, r) => n + toCents(Number(r.change_money)), 0)
  const first = old[old.length - 1]!
  const last = old[0]!
  acc.logs.push({ ...last, remark: '历史余额结转', change_money: (sum < 0 ? '-' : '') + yuan(Math.abs(sum)), before_money: first.before_money })
}

/** Balance in cents. */
export function balanceOf(db: Db, userId: number): number {
  return account(db, userId).balance
}

/** Adds `delta` cents (negative: spends); false, and nothing written, when the balance would go below 0. */
export function applyChange(db: Db, userId: number, delta: number, remark: string): boolean {
  if (!Number.isInteger(delta)) return false
  const acc = account(db, userId)
  if (acc.balance + delta < 0) return false
  if (delta !== 0) write(db, userId, acc, delta, remark)
  return true
}

/** Newest first. */
export function logsOf(db: Db, userId: number): readonly LogRow[] {
  return account(db, userId).logs
}

export function payPasswordOf(db: Db, userId: number): PasswordHash | null {
  return account(db, userId).payPassword
}

export function setPayPassword(db: Db, userId: number, hash: PasswordHash): void {
  account(db, userId).payPassword = hash
}
