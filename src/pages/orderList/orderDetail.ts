/**
 * What the customer's order detail pages share: the route's `id` and `number`,
 * the record loaded once by the order kind's request, and the customer block
 * that only some replies carry.
 */
import { computed, ref, shallowRef } from 'vue'
import { onLoad } from '@/shell'
import { requests, settle } from '@/common/common'
import { orderDetailPath } from '@/common/orders'
import { asRecord, asText, same } from '@/common/reply'
import { acceptedElseToast } from '@/common/replyText'
import type { CardLine } from '@/components/LineCard'

export function useOrderDetail(kind: 1 | 2 | 3) {
  const id = ref('')
  const number = ref('')
  /** null until a reply with code 1 arrived */
  const record = shallowRef<Record<string, any> | null>(null)

  onLoad(async (query) => {
    id.value = asText(query.id)
    number.value = asText(query.number)
    const reply = acceptedElseToast(await settle(requests(orderDetailPath(kind), { id: id.value })))
    if (reply) record.value = asRecord(reply.data)
  })

  /** The list opens a pending order's detail with `number` 1. */
  const pending = computed(() => same(number.value, 1))
  return { id, number, record, pending }
}

/** The customer block of a detail: only a record counts as present. */
function customerOf(record: Record<string, any>): Record<string, any> | null {
  const user = record.userinfo
  return user && typeof user === 'object' && !Array.isArray(user) ? (user as Record<string, any>) : null
}

/**
 * The card of a prize or coupon order: its kind, number, customer, time, the
 * kind's own lines, and the customer's phone; the customer's lines only when
 * the reply carries the customer.
 */
export function prizeOrderLines(kindText: string, order: Record<string, any>, own: CardLine[]): CardLine[] {
  const customer = customerOf(order)
  return [
    { label: '活动类型：', value: kindText },
    { label: '订单编号：', value: asText(order.order_sn) },
    ...(customer ? [{ label: '客户昵称：', value: asText(customer.nickname) }] : []),
    { label: '下单时间：', value: asText(order.createtime) },
    ...own,
    ...(customer ? [{ label: '联系电话：', value: asText(customer.mobile) }] : []),
  ]
}
