import { fail, type PaymentService } from '../types'
import { TolvaneNative, callNative } from './nativeBridge'

export interface PaymentOptions {
  native: boolean
}

/** The order as the provider's SDK takes it: a text, or the JSON text of a record. */
export function orderText(orderInfo: unknown): string {
  if (typeof orderInfo === 'string') return orderInfo
  if (orderInfo === null || orderInfo === undefined) return ''
  return JSON.stringify(orderInfo)
}

/**
 * WeChat Pay and Alipay live in their makers' SDKs, so a phone pays through the
 * app's native plugin; a browser cannot pay. (The demo device's simulated
 * payment is its own module, demoPayment, which only the demo build carries.)
 */
export function createPaymentService(options: PaymentOptions): PaymentService {
  return {
    async pay(provider, orderInfo) {
      if (!options.native) return fail('unavailable')
      return callNative(() => TolvaneNative.pay({ provider, orderInfo: orderText(orderInfo) }))
    },
  }
}
