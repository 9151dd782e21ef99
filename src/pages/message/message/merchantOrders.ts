/**
 * The merchant's order tab: the shop's promotion orders by verification
 * state, in pages of 10, with today's receipts and the balance that every
 * reply carries, and what one order row prints.
 */
import { ref } from 'vue'
import { navigateTo } from '@/shell'
import { requests } from '@/common/common'
import { asRecord, asText } from '@/common/reply'
import { accepted } from '@/common/replyText'
import { recordList, usePagedList } from '@/common/usePagedList'
import { kindText, openActivityPage } from '@/common/promotions'
import { verifyStatusText } from '@/common/orders'
import type { CardLine } from '@/components/LineCard'

export const MERCHANT_ORDERS_PATH = '/api/pold/order/index'
export const ORDER_DETAIL_ROUTE = '/pages/message/zhuanDetail'

/** The `status` each filter sends: 3 all, 1 pending, 2 verified. */
export type OrderFilter = 1 | 2 | 3

export const ORDER_FILTERS: ReadonlyArray<{ status: OrderFilter; text: string }> = [
  { status: 3, text: '全部' },
  { status: 1, text: '待核销' },
  { status: 2, text: '已核销' },
]

/** One promotion order of the shop; every field may be missing or of another type. */
export interface MerchantOrderRow {
  id?: unknown
  /** the promotion kind, 1 to 7 */
  type?: unknown
  /** 1 pending, 2 verified */
  status?: unknown
  order_sn?: unknown
  nickname?: unknown
  name?: unknown
  /** display text as the server writes it */
  createtime?: unknown
  /** the promotion's id as its customer page takes it */
  act_id?: unknown
}

/** Today's receipts and the balance, as texts ("" when a reply left one out). */
export interface OrderTotals {
  count: string
  all_price: string
  account_money: string
}

export interface MerchantOrderView {
  /** the row's place in the list, from 1 */
  number: number
  kindText: string
  stateText: string
  lines: CardLine[]
  time: string
}

/** The name line of a row, by kind; under a state filter only group orders keep theirs. */
function nameLabel(type: unknown, filter: OrderFilter): string | null {
  const kind = asText(type).trim()
  if (kind === '1') return '奖品名称:'
  if (kind === '2') return '优惠券名称：'
  if (!/^[3-7]$/.test(kind)) return null
  return filter === 3 || kind === '3' ? '商品名称：' : null
}

export function merchantOrderView(row: MerchantOrderRow, filter: OrderFilter, index: number): MerchantOrderView {
  const label = nameLabel(row.type, filter)
  return {
    number: index + 1,
    kindText: kindText(row.type),
    stateText: filter === 3 ? verifyStatusText(row.status) : filter === 1 ? '待核销' : '已核销',
    lines: [
      { label: '订单编号:', value: asText(row.order_sn) },
      { label: '客户昵称:', value: asText(row.nickname) },
      ...(label ? [{ label, value: asText(row.name) }] : []),
    ],
    time: asText(row.createtime),
  }
}

/** "订单详情": the order's verification detail, with the promotion's id for "查看活动" there. */
export function openOrderDetail(row: MerchantOrderRow): void {
  void navigateTo(ORDER_DETAIL_ROUTE, { id: asText(row.id), act_id: asText(row.act_id) })
}

/** "查看活动": the promotion's customer page by the row's kind, live (no preview `type`). */
export function openOrderActivity(row: MerchantOrderRow): void {
  void openActivityPage('order', row.type, { actId: row.act_id })
}

export function useMerchantOrders() {
  const filter = ref<OrderFilter>(3)
  const totals = ref<OrderTotals>({ count: '0', all_price: '0', account_money: '0' })
  const orders = usePagedList<MerchantOrderRow>({
    size: 10,
    endText: '',
    fetch: (page, pageSize) => requests(MERCHANT_ORDERS_PATH, { page, pageSize, status: filter.value }),
    entries: (reply) => recordList<MerchantOrderRow>(asRecord(reply.data).data),
    onReply(reply) {
      if (!accepted(reply)) return
      const data = asRecord(reply.data)
      totals.value = { count: asText(data.count), all_price: asText(data.all_price), account_money: asText(data.account_money) }
    },
  })

  /** Any filter, the chosen one too: back to page 1 with the rows emptied. */
  function choose(status: OrderFilter): Promise<void> {
    filter.value = status
    orders.list.value = []
    return orders.reload()
  }

  return {
    filter,
    totals,
    rows: orders.list,
    reload: orders.reload,
    more: orders.more,
    choose,
  }
}

export type MerchantOrders = ReturnType<typeof useMerchantOrders>
