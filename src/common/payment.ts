/**
 * Paying for an order: the payment choice every order call sends, the order
 * string a reply carries for the phone's payment service, and the one pay step
 * (order call, then payment) that pages wrap in their one-tap intent.
 *
 * The app never tells the API server how a payment ended: what it shows
 * afterwards comes from the server's own records, which the provider's notice
 * to the server updates.
 */
import { platform, type PayProvider, type FailureReason } from '@/platform'
import { createLogger } from '@/lib/log'
import { settle, type ApiReply } from './common'
import { asRecord, same } from './reply'
import { acceptedElseToast } from './replyText'

const log = createLogger('payment')

/** The payment choice, sent as `type` or `pay_type`: 1 WeChat Pay, 2 Alipay. */
export type PayType = 1 | 2

export const PAY_WECHAT: PayType = 1
export const PAY_ALIPAY: PayType = 2
/** The choice a payment sheet starts with. */
export const DEFAULT_PAY_TYPE: PayType = PAY_WECHAT

/** Each choice: its text on the payment sheets and the provider the payment service takes. */
export const PAY_TYPES: Readonly<Record<PayType, { text: string; provider: PayProvider }>> = {
  1: { text: '微信支付', provider: 'wxpay' },
  2: { text: '支付宝支付', provider: 'alipay' },
}

/** A loosely typed choice ("2" and 2 are Alipay); anything else is the default. */
export function payTypeOf(value: unknown): PayType {
  return same(value, PAY_ALIPAY) ? PAY_ALIPAY : PAY_WECHAT
}

export function payProvider(type: PayType): PayProvider {
  return PAY_TYPES[type].provider
}

/** Where an order reply carries the provider's order string: `data.pay_info`, or `data` itself. */
export type PaymentOrderForm = 'pay_info' | 'data'

/** The order string of a reply, as it came (undefined when the reply has none). */
export function paymentOrderOf(reply: ApiReply, form: PaymentOrderForm): unknown {
  return form === 'data' ? reply.data : asRecord(reply.data).pay_info
}

/**
 * How a pay step ended:
 * - `unreached`: the order call got no reply; nothing was shown;
 * - `refused`: the server answered another code; its `msg` was shown;
 * - `failed`: the order was made but not paid (the reply had no order string,
 *   or the payment service reported a failure: cancelled, unavailable, ...); only logged;
 * - `paid`: the payment service reported success.
 */
export type PayOutcome =
  | { state: 'unreached' }
  | { state: 'refused'; reply: ApiReply }
  | { state: 'failed'; reply: ApiReply; reason: FailureReason | 'no order' }
  | { state: 'paid'; reply: ApiReply }

export interface PayOptions {
  /** only a text counts as the order string: an order call that returns anything else starts no payment */
  textOnly?: boolean
  /** runs as the order string goes to the payment service (a sheet that closes then) */
  onPaying?: () => void
}

/**
 * One pay step: waits for the order call and, on code 1, hands its order
 * string unchanged to the payment service with the choice's provider. It
 * resolves only once the payment service has answered, so a page that runs it
 * inside its intent (`useIntent`) counts the button as in flight until then.
 */
export async function payOrder(
  type: PayType,
  order: Promise<ApiReply>,
  form: PaymentOrderForm,
  options: PayOptions = {},
): Promise<PayOutcome> {
  const reply = await settle(order)
  if (!reply) return { state: 'unreached' }
  if (!acceptedElseToast(reply)) return { state: 'refused', reply }
  const orderInfo = paymentOrderOf(reply, form)
  const missing = options.textOnly ? typeof orderInfo !== 'string' || orderInfo === '' : orderInfo === undefined || orderInfo === null
  if (missing) {
    log.warn('the order reply carries no order string')
    return { state: 'failed', reply, reason: 'no order' }
  }
  options.onPaying?.()
  const result = await settle(platform.payment.pay(payProvider(type), orderInfo))
  if (result?.ok) return { state: 'paid', reply }
  const reason = result ? result.reason : 'failed'
  log.warn('payment not completed:', reason)
  return { state: 'failed', reply, reason }
}
