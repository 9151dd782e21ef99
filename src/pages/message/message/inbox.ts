/**
 * The state of the user's system notices and order messages (`InboxSummary`)
 * as the message tab's title area and notices row show it.
 */
import { asRecord, asText, same } from '@/common/reply'

export const INBOX_PATH = '/api/system/info'
export const CANCEL_READ_PATH = '/api/system/cancelRead'
export const NOTICES_ROUTE = '/pages/personal/ages'
export const CHAT_ROUTE = '/pages/message/chat'

/** The reply of the summary call; every field may be missing or of another type. */
export interface InboxSummary {
  /** 1: something is new under "消息" */
  is_read?: unknown
  /** not 0: new order messages under "订单" */
  is_order_msg?: unknown
  /** a notice title chosen by the server */
  title?: unknown
  /** unread system notices */
  no_read_num?: unknown
}

export interface InboxView {
  /** the red dot beside "消息": `is_read` 1 */
  messageDot: boolean
  /** the red dot beside "订单": `is_order_msg` present and not 0 */
  orderDot: boolean
  /** the notices row's preview line */
  title: string
  /** the notices row's badge; "" shows none */
  badge: string
}

/** A flag or count that arrived at all (a number or a text that is not empty). */
const given = (value: unknown) => asText(value) !== ''

export function inboxView(summary: unknown): InboxView {
  const s: InboxSummary = asRecord(summary)
  return {
    messageDot: same(s.is_read, 1),
    orderDot: given(s.is_order_msg) && !same(s.is_order_msg, 0),
    title: asText(s.title),
    badge: given(s.no_read_num) && !same(s.no_read_num, 0) ? asText(s.no_read_num) : '',
  }
}
