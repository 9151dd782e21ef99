import { ok, fail, type HttpService, type PaymentService, type PayProvider } from '../types'
import { createLogger } from '@/lib/log'
import { demoConfirm } from './sheets'
import { orderText } from './payment'

const log = createLogger('payment')

const PROVIDER_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

export interface DemoPaymentOptions {
  apiBaseUrl: string
  http: HttpService
  timeoutMs?: number
}

/**
 * The demo device's payment: a labelled sheet in the place of the provider's
 * and, on confirmation, the notice to the stand-in server that the provider
 * would give the real one. Only the demo build carries it.
 */
export function createDemoPaymentService(options: DemoPaymentOptions): PaymentService {
  const { apiBaseUrl, http, timeoutMs = 60000 } = options
  return {
    async pay(provider, orderInfo) {
      const order = orderText(orderInfo)
      const confirmed = await demoConfirm(
        '模拟支付',
        [`这里模拟${PROVIDER_NAMES[provider] ?? provider}的付款页面，不会真正扣款。`, '确认后演示服务器会把这笔订单记为已支付。'],
        '确认支付',
      )
      if (!confirmed) return fail('cancelled')
      try {
        const reply = await http.postForm(`${apiBaseUrl}/__demo/paid`, `order=${encodeURIComponent(order)}`, timeoutMs)
        if (reply.status < 200 || reply.status >= 300) return fail('failed', `the demo server refused the payment notice (${reply.status})`)
      } catch {
        log.warn('the demo server did not answer the payment notice')
        return fail('failed', 'no reply to the payment notice')
      }
      return ok(undefined)
    },
  }
}
