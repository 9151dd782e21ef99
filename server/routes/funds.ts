/**
 * The merchant's money: the order statistics, the account with its entries
 * and recharge (paid through the demo payment notice), withdrawals and their
 * records, and the collection codes the withdrawals pay out to.
 */
import { defineArea, fail, ok, type Reply } from '../contract'
import type { User } from '../db'
import { FUNDS_MERCHANT, fundsFixture, withdrawNotesHtml, type FundsAccount } from '../fixtures/funds'
import type { StandIn } from '../context'
import { groupOfOrder, orderName, shopOrders, type Order } from '../orderBook'
import { pageOf, stamp, toInt } from '../util'
import { findUser } from '../views'

/**
 * Numbers one kind of collection code both in `codes` and in the `type` field of the calls; a
 * withdrawal pays to the code of its kind.
 */
type CodeKind = 1 | 2 | 3
const CODE_NAMES: Record<CodeKind, string> = { 1: '微信', 2: '支付宝', 3: '其他' }
/**
 * Keyed by the `type` text of a recharge, whose form admits only 1 and 2, so there is no entry for
 * 3.
 */
const PROVIDERS: Record<string, string> = { 1: 'wxpay', 2: 'alipay' }
/**
 * 50,000.00 yuan, the most a single recharge may be. Withdrawals are bounded by the balance
 * instead.
 */
const MAX_AMOUNT_CENTS = 5_000_000
const MIN_WITHDRAW_CENTS = 100

interface FundsState {
  /**
   * Keyed by user id. Only the demo merchant is seeded; `accountOf` adds the others on their first
   * call.
   */
  accounts: Map<number, FundsAccount>
  /** numbers handed out for recharges and withdrawals */
  seq: number
}

/**
 * Amounts stay whole cents in the state and become text only here, so sums carry no rounding
 * error: 1050 gives "10.50".
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)

/** An amount as a user types it ("10", "10.5", "10.50"), in cents; null for anything else or 0. */
export function centsOf(text: string): number | null {
  // One to seven digits, then optionally a point with one or two more. Signs, exponents,
  // separators and a bare trailing point do not match.
  const m = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!m) return null
  // Padding on the right makes "10.5" 1000 + 50 = 1050 cents; unpadded, the 5 would count as 5
  // cents.
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return cents > 0 ? cents : null
}

/**
 * The span of a report: a day ("2024-3-9" or "2024-03-09") for kind 1, a month
 * ("2024-3" or "2024-03") for kind 2; null for any other text.
 */
export function reportSpan(kind: number, time: string): { from: number; to: number } | null {
  const m = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?$/.exec(time.trim())
  // Kind 1 must have a day and any other kind must not, so a month sent for a day report is
  // refused rather than read as its first day.
  if (!m || (kind === 1) !== (m[3] !== undefined)) return null
  const year = Number(m[1])
  const month = Number(m[2]) - 1
  const day = m[3] === undefined ? 1 : Number(m[3])
  // Day 0 of the following month is the last day of this one, 29 for February 2024. Without the
  // check `Date` would roll 2024-2-30 over to 1 March and report the wrong day.
  if (month < 0 || month > 11 || day < 1 || day > new Date(year, month + 1, 0).getDate()) return null
  const from = new Date(year, month, day)
  // The end is the first moment after the span. `Date` carries an overflow onward, so the day
  // after 31 December is 1 January of the next year.
  const to = kind === 1 ? new Date(year, month, day + 1) : new Date(year, month + 1, 1)
  // Epoch seconds at local midnight, the unit of the orders' `createtime` that these bounds are
  // compared with.
  return { from: from.getTime() / 1000, to: to.getTime() / 1000 }
}

/** An order of the statistics report, read from the order table. */
function analysisRow(standIn: StandIn, order: Order) {
  const money = yuan(order.cents ?? 0)
  const group = order.type === 3 ? groupOfOrder(standIn, order) : null
  return {
    id: order.id,
    type: order.type,
    status: order.status,
    order_info: { order_sn: order.order_sn, zhi_money: money, price: money },
    user: { nickname: findUser(standIn.db, order.user_id)?.nickname ?? '' },
    title: orderName(order),
    // A group order bought at the regular price has no group: the server sends an empty list.
    ...(order.type === 3 ? { make_group_infos: group ? { need_num: group.need_num, now_num: group.members.length } : [] } : {}),
    act_info: { id: order.act_id ?? 0, apply_id: order.apply_id ?? 0 },
    createtime: order.createtime,
  }
}

export default defineArea<FundsState>(
  { name: 'funds', seed: () => ({ accounts: new Map([[FUNDS_MERCHANT, fundsFixture()]]), seq: 0 }) },
  (r) => {
    /** The merchant's account (an empty one for a merchant without demo data), or a refusal. */
    function accountOf(state: FundsState, user: User): FundsAccount | Reply {
      // Every call of this area passes through here before it does anything else, so this one line
      // keeps non-merchants out of all of them.
      if (user.is_shoper !== 2) return fail('您还不是认证商家')
      let account = state.accounts.get(user.id)
      if (!account) {
        account = { user_id: user.id, balanceCents: 0, withdrawnCents: 0, creditedCents: 0, entries: [], pending: [], withdrawals: [], codes: {} }
        // The new account is stored, not just returned, so a code bound or a recharge credited in
        // one call is there in the next.
        state.accounts.set(user.id, account)
      }
      return account
    }
    // Tells the two apart by the key `code`, which an account does not have; its collection codes
    // are under `codes`. An account field named `code` would turn every account into a refusal.
    const refused = (value: FundsAccount | Reply): value is Reply => 'code' in value

    r.authed('/api/v3/Order_Info/analysis', { type: '1|2', time: 'nonempty' }, ({ fields, db, user, state, standIn }) => {
      // The account is needed here only for its merchant check; the figures come from the shop's
      // orders.
      const account = accountOf(state, user)
      if (refused(account)) return account
      const span = reportSpan(toInt(fields.type), fields.time)
      if (!span) return fail('日期格式不正确')
      // The start counts and the end does not, so an order at exactly midnight falls into one day
      // only.
      const rows = shopOrders(db, user.shop_id).filter((o) => o.createtime >= span.from && o.createtime < span.to)
      // Orders without an amount stay in the list but add nothing to the sum or the count.
      const paid = rows.filter((o) => (o.cents ?? 0) > 0)
      return ok({
        list: rows.map((o) => analysisRow(standIn, o)),
        total_money: yuan(paid.reduce((sum, o) => sum + (o.cents ?? 0), 0)),
        total_shou: paid.length,
      })
    })

    r.authed('/api/v3/Order_Info/incomeList', { type: '1|2', page: 'int', limit: 'int' }, ({ fields, user, state }) => {
      const account = accountOf(state, user)
      if (refused(account)) return account
      const status = toInt(fields.type, 1)
      // An entry's status doubles as the requested type: 1 for money in, 2 for money out. `filter`
      // returns a new array, so sorting leaves the stored order alone.
      const entries = account.entries.filter((e) => e.status === status).sort((a, b) => b.createtime - a.createtime)
      // The four figures describe the whole account and are the same for either type and any page.
      return ok({
        yu_moeny: yuan(account.balanceCents),
        yi_moeny: yuan(account.withdrawnCents),
        leiji: yuan(account.creditedCents),
        dai_moeny: yuan(account.pending.reduce((sum, e) => sum + e.cents, 0)),
        list: pageOf(entries, toInt(fields.page, 1), toInt(fields.limit, 15)).map((e) => ({
          status: e.status,
          note: e.note,
          money: yuan(e.cents),
          order_sn: e.order_sn,
          createtime: e.createtime,
        })),
      })
    })

    r.authed('/api/v3/Order_Info/daiOrder', { page: 'int', limit: 'int' }, ({ fields, user, state }) => {
      const account = accountOf(state, user)
      if (refused(account)) return account
      // Copied first because `sort` would otherwise reorder the account's own pending list.
      const rows = [...account.pending].sort((a, b) => b.createtime - a.createtime)
      return ok({
        list: pageOf(rows, toInt(fields.page, 1), toInt(fields.limit, 15)).map((e) => ({ money: yuan(e.cents), order_sn: e.order_sn, createtime: e.createtime })),
      })
    })

    // The order text is a labelled demo text; the demo device's payment notice credits the account.
    r.authed('/api/v3tesk/Money/add_recharge', { money: 'text', type: '1|2' }, ({ fields, user, state, standIn }) => {
      const account = accountOf(state, user)
      if (refused(account)) return account
      const cents = centsOf(fields.money)
      if (cents === null || cents > MAX_AMOUNT_CENTS) return fail('请输入正确的充值金额')
      // The counter keeps two recharges within the same millisecond apart.
      const number = `CZ${Date.now()}${String(++state.seq).padStart(4, '0')}`
      const order = `demo-order:recharge:${number}:${PROVIDERS[fields.type]}:${yuan(cents)}`
      // Registers what happens once this exact text is paid. Until then neither the balance nor
      // the entries change, and an unpaid order leaves only a used number behind.
      standIn.expectPayment(order, () => {
        account.balanceCents += cents
        account.creditedCents += cents
        account.entries.unshift({ status: 1, note: '账户充值', cents, order_sn: number, createtime: Math.floor(Date.now() / 1000) })
      })
      return ok(order, '下单成功')
    })

    r.authed('/api/v3tesk/Money/get_yue', {}, ({ user, state }) => {
      const account = accountOf(state, user)
      return refused(account) ? account : ok(yuan(account.balanceCents))
    })

    // The notes are the same for every merchant; the account only decides who may read them.
    r.authed('/api/v3tesk/Money/get_withdraw_shuoming', {}, ({ user, state }) => {
      const account = accountOf(state, user)
      return refused(account) ? account : ok(withdrawNotesHtml)
    })

    r.authed('/api/v3tesk/Money/withdraw', { money: 'text', type: '1|2|3' }, ({ fields, user, state }) => {
      const account = accountOf(state, user)
      if (refused(account)) return account
      const kind = toInt(fields.type) as CodeKind
      const cents = centsOf(fields.money)
      if (cents === null) return fail('请输入正确的提现金额')
      if (cents < MIN_WITHDRAW_CENTS) return fail('单笔提现金额不能低于1元')
      // All refusals come before the first write, so a refused request leaves the balance and the
      // records as they were. An amount equal to the balance passes.
      if (cents > account.balanceCents) return fail('可提现余额不足')
      if (!account.codes[kind]) return fail(`请先绑定${CODE_NAMES[kind]}收款码`)
      const now = new Date()
      // The year and eight digits of the counter shared with recharges, such as TX202400000001 for
      // the first number handed out in 2024.
      const number = `TX${now.getFullYear()}${String(++state.seq).padStart(8, '0')}`
      // The amount leaves the balance with the request, while the withdrawal is still under
      // review, so it cannot be requested twice. `withdrawnCents` is not changed here.
      account.balanceCents -= cents
      // This record keeps its time as text, the entry below as epoch seconds, which `incomeList`
      // sorts by. Both share one number and one moment.
      account.withdrawals.unshift({ status: 1, cents, order_num: number, createtime: stamp(now), type: kind })
      account.entries.unshift({ status: 2, note: '提现', cents, order_sn: number, createtime: Math.floor(now.getTime() / 1000) })
      return ok(undefined, '提现申请已提交，请等待审核')
    })

    r.authed('/api/v3tesk/Money/get_withdraw', { page: 'int', limit: 'int' }, ({ fields, user, state }) => {
      const account = accountOf(state, user)
      if (refused(account)) return account
      return ok(
        pageOf(account.withdrawals, toInt(fields.page, 1), toInt(fields.limit, 10)).map((w) => ({
          status: w.status,
          money: yuan(w.cents),
          order_num: w.order_num,
          createtime: w.createtime,
        })),
      )
    })

    const codeRecord = (account: FundsAccount, kind: CodeKind) => (account.codes[kind] ? { image: account.codes[kind] } : '')

    r.authed('/api/v2/Evaluate/getCodeList', {}, ({ user, state }) => {
      const account = accountOf(state, user)
      if (refused(account)) return account
      return ok({ wx: codeRecord(account, 1), zfb: codeRecord(account, 2), other: codeRecord(account, 3) })
    })

    r.authed('/api/v2/Evaluate/bindCode', { type: '1|2|3', load_url: 'path' }, ({ fields, user, state }) => {
      const account = accountOf(state, user)
      if (refused(account)) return account
      if (!fields.load_url) return fail('请上传收款码')
      // Each kind holds one picture, so binding again replaces the earlier one, and later
      // withdrawals of that kind find a code.
      account.codes[toInt(fields.type) as CodeKind] = fields.load_url
      return ok(undefined, '绑定成功')
    })

    // The code of one kind, as the chat page sends it.
    r.authed('/api/v2/Chat/getMyCode', { type: '1|2|3' }, ({ fields, user, state }) => {
      const account = accountOf(state, user)
      if (refused(account)) return account
      const kind = toInt(fields.type) as CodeKind
      return account.codes[kind] ? ok({ image: account.codes[kind] }) : fail(`您还没有绑定${CODE_NAMES[kind]}收款码`)
    })
  },
)
