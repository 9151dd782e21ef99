/*
 * Covers choosing a payment provider and the pay step that follows an order request. payOrder
 * receives the promise of a server reply, takes the order string from the place named by its form
 * argument, and passes it to the device's payment service. Its outcome is one of paid, refused,
 * unreached or failed, and of these only a refusal shows a toast. The fake device records each
 * payment, so the tests can tell a failed payment from one never attempted.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '@/platform'
import { DEFAULT_PAY_TYPE, PAY_TYPES, payOrder, payProvider, payTypeOf, paymentOrderOf, type PayType } from '@/common/payment'
import { prepareDevice } from '../support/harness'

/**
 * Builds an already resolved reply; code 1 is the accepting value, so tests pass another code to
 * get a refusal.
 */
const reply = (data: unknown, code: unknown = 1, msg = '') => Promise.resolve({ code, msg, data })

describe('payment choice', () => {
  it('WeChat Pay (1, "wxpay") is the default; Alipay is 2, "alipay"', () => {
    expect(DEFAULT_PAY_TYPE).toBe(1)
    expect([payProvider(1), payProvider(2)]).toEqual(['wxpay', 'alipay'])
    expect([PAY_TYPES[1].text, PAY_TYPES[2].text]).toEqual(['微信支付', '支付宝支付'])
  })

  // Anything other than 2 or "2" falls back to 1, so an unknown stored choice still yields a
  // usable provider.
  it.each([
    [2, 2],
    ['2', 2],
    [1, 1],
    ['', 1],
    [3, 1],
    [null, 1],
  ])('reads %j as %s', (value, type) => expect(payTypeOf(value)).toBe(type))

  // With the form pay_info a bare string has no such field and gives undefined, while the form
  // data hands over whatever the reply holds.
  it.each([
    ['pay_info', { pay_info: 'ORDER', order_info: { id: 9 } }, 'ORDER'],
    ['pay_info', 'ORDER', undefined],
    ['data', 'ORDER', 'ORDER'],
    ['data', { a: 1 }, { a: 1 }],
  ] as const)('form %s of %j hands over %j', (form, data, order) => {
    expect(paymentOrderOf({ code: 1, data }, form)).toEqual(order)
  })
})

describe('the pay step', () => {
  it.each([
    [1, 'wxpay'],
    [2, 'alipay'],
  ] as Array<[PayType, string]>)('choice %s: the order string goes unchanged to the payment service with %s', async (type, provider) => {
    const { device, toasts } = await prepareDevice()
    device.payResult = ok(undefined)
    const outcome = await payOrder(type, reply({ pay_info: 'a=1&b=2', order_info: { id: 7 } }), 'pay_info')
    expect(device.payments).toEqual([{ provider, orderInfo: 'a=1&b=2' }])
    // The whole reply travels with the outcome, so a caller can still read the order id after
    // paying.
    expect(outcome).toMatchObject({ state: 'paid', reply: { data: { order_info: { id: 7 } } } })
    expect(toasts).toEqual([])
  })

  it('a refusal shows its msg and never pays; no reply shows nothing', async () => {
    const { device, toasts } = await prepareDevice()
    expect((await payOrder(1, reply('X', 0, '库存不足'), 'data')).state).toBe('refused')
    // A rejected request is caught and reported as a state. It adds no toast, which is why the
    // list below holds only the refusal's message.
    expect((await payOrder(1, Promise.reject(new Error('network')), 'data')).state).toBe('unreached')
    expect(device.payments).toEqual([])
    expect(toasts.map((t) => t.text)).toEqual(['库存不足'])
  })

  it('a cancelled or unavailable payment, and a reply without an order string, end as failed and show nothing', async () => {
    const { device, toasts } = await prepareDevice()
    device.payResult = fail('cancelled')
    expect(await payOrder(2, reply('X'), 'data')).toMatchObject({ state: 'failed', reason: 'cancelled' })
    device.payResult = fail('unavailable')
    expect(await payOrder(2, reply('X'), 'data')).toMatchObject({ state: 'failed', reason: 'unavailable' })
    expect(await payOrder(2, reply(null), 'data')).toMatchObject({ state: 'failed', reason: 'no order' })
    expect(await payOrder(2, reply({ order_info: {} }), 'pay_info')).toMatchObject({ state: 'failed', reason: 'no order' })
    // Four attempts but two payments: the replies without an order string stop before the service
    // is called.
    expect(device.payments).toHaveLength(2)
    expect(toasts).toEqual([])
  })

  it('resolves only once the payment service has answered', async () => {
    const { device } = await prepareDevice()
    let answer!: (value: ReturnType<typeof ok<undefined>>) => void
    // Replacing pay with a promise the test settles itself holds the step open at the point where
    // it waits for the service.
    device.platform.payment.pay = () => new Promise((resolve) => (answer = resolve))
    let ended = false
    const step = payOrder(1, reply('X'), 'data').then(() => (ended = true))
    // A timer runs after all queued promise callbacks, so if ended is still false afterwards, the
    // step is really waiting for the answer and not merely a few ticks behind.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(ended).toBe(false)
    answer(ok(undefined))
    await step
    expect(ended).toBe(true)
  })
})
