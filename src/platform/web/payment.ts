import { ok, fail, type HttpService, type PaymentService, type PayProvider } from '../types'
import { createLogger } from '@/lib/log'
import { demoConfirm } from './sheets'
import { TolvaneNative, callNative } from './nativeBridge'

const log = createLogger('payment')

export interface PaymentOptions {
  demo: boolean
  native: boolean
  apiBaseUrl: string
  http: HttpService
  timeoutMs?: number
}

const PROVIDER_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

function orderText(orderInfo: unknown): string {
  if (typeof orderInfo === 'string') return orderInfo
  if (orderInfo === null || orderInfo === undefined) return ''
  return JSON.stringify(orderInfo)
}

/**
 * WeChat Pay and Alipay live in their makers' SDKs, so a phone pays through the
 * app's native plugin; a browser cannot pay. The demo device simulates the
 * payment sheet and, on confirmation, gives the stand-in server the notice
 * that the provider would give the real one.
 */
export function createPaymentService(options: PaymentOptions): PaymentService {
  const { demo, native, apiBaseUrl, http, timeoutMs = 60000 } = options
  return {
    async pay(provider, orderInfo) {
      const order = orderText(orderInfo)
      if (demo) {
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
      }
      if (!native) return fail('unavailable')
      return callNative(() => TolvaneNative.pay({ provider, orderInfo: order }))
    },
  }
}
