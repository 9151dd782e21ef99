/*
 * Opens the order detail pages with one scripted record and checks the request, the printed lines,
 * the QR dialog and the group order parts. openDetail registers the reply under the path of the
 * page before opening it, and small readers then collect the text from the DOM. The placeholder
 * page has no path and gets no reply, since it shows sample data without asking.
 */
import { describe, expect, it } from 'vitest'
import samplePicture from '@/static/image/orders/qr-sample.svg'
import { openPage, type Harness } from '../../support/harness'
import { all, el, sent, shown, tap, text, toastTexts } from '../../support/page'

const PATHS = {
  zhuanDetail: '/api/v3varn/person/orderdetailzhuan',
  quanDetail: '/api/v3varn/person/orderdetailccoupon',
  PtDet: '/api/v3varn/person/orderdetailccoupons',
} as const
/**
 * Derived from the paths, so adding a page there makes the type check demand a record for it as
 * well.
 */
type Detail = keyof typeof PATHS

const customer = { nickname: '演示顾客', mobile: '13900000001' }
const records: Record<Detail, Record<string, unknown>> = {
  zhuanDetail: { order_sn: 'ZP01', userinfo: customer, createtime: '2024-05-10 10:46', reward_name: '拿铁一杯' },
  quanDetail: { order_sn: 'YH02', userinfo: customer, createtime: '2024-05-09 10:46', type: 2, dis_price: '10.00', sill_money: '100.00', end_time: '2030-12-31', range: '全场通用' },
  PtDet: {
    act_type_info: '拼团活动',
    order_sn: 'PT03',
    header_name: '小林',
    createtime: '2024-05-07 10:46',
    status: 1,
    group_arr: { need_num: 5, now_num: 3 },
    goods_name: '下午茶套餐',
    price: '68.00',
    pay_type: 2,
    total_user_arr: [
      { user: { avatar: '/a.png', nickname: '小林', mobile: '139****0002' } },
      { nouser: true },
      { user: { avatar: 'https://cdn.test/b.png', nickname: '阿杰', mobile: '139****0003' } },
    ],
  },
}

async function openDetail(page: Detail | 'heDetail', query: Record<string, unknown>, reply?: unknown): Promise<Harness> {
  return openPage(`pages/orderList/${page}`, query, {
    prepare(device) {
      // Leaving out the reply selects the page's default record, wrapped as a success.
      if (page !== 'heDetail') device.server.reply(PATHS[page], reply ?? { code: 1, data: records[page] })
    },
  })
}

/** The card lines of the page, label and value joined. */
const lines = (h: Harness) => Array.from(h.page().querySelectorAll('.line-card__line')).map((line) => line.textContent)
/**
 * An empty string means that the container exists without content; a missing container gives
 * undefined, so the refusal test tells the two apart.
 */
const body = (h: Harness) => h.page().querySelector('.order-detail')?.textContent?.trim()
const qrDialog = () => document.querySelector<HTMLElement>('[data-test="order-qr"]')
const dialogButton = (name: 'cancel' | 'confirm') => qrDialog()!.querySelector<HTMLElement>(`[data-test="order-qr-${name}"]`)!
const qrShown = () => !!qrDialog() && qrDialog()!.style.display !== 'none'

describe('order details', () => {
  it.each(['zhuanDetail', 'quanDetail', 'PtDet'] as const)('%s asks its record once with the id', async (page) => {
    // The & must reach the server as part of the id, and number must not be sent at all.
    const h = await openDetail(page, { id: '88&1', number: 1 })
    expect(sent(h, PATHS[page])).toEqual([{ id: '88&1' }])
  })

  it('the prize lines, with and without the customer', async () => {
    const h = await openDetail('zhuanDetail', { id: 1, number: 2 })
    expect(lines(h)).toEqual(['活动类型：大转盘活动', '订单编号：ZP01', '客户昵称：演示顾客', '下单时间：2024-05-10 10:46', '奖品名称：拿铁一杯', '联系电话：13900000001'])
    // Without a customer the nickname and phone lines disappear entirely, leaving four of six,
    // instead of printing empty values.
    const bare = await openDetail('zhuanDetail', { id: 1, number: 2 }, { code: 1, data: { ...records.zhuanDetail, userinfo: null } })
    expect(lines(bare)).toEqual(['活动类型：大转盘活动', '订单编号：ZP01', '下单时间：2024-05-10 10:46', '奖品名称：拿铁一杯'])
  })

  // The kind is accepted as number or text. An unknown kind such as 5 keeps its label with nothing
  // after it.
  it.each([
    [1, '奖项类型：大转盘'],
    ['2', '奖项类型：优惠券'],
    [3, '奖项类型：拼团'],
    [5, '奖项类型：'],
  ])('the coupon lines, prize kind %j', async (type, kindLine) => {
    const h = await openDetail('quanDetail', { id: 2, number: 2 }, { code: 1, data: { ...records.quanDetail, type, userinfo: undefined } })
    expect(lines(h)).toEqual([
      '活动类型：优惠券活动',
      '订单编号：YH02',
      '下单时间：2024-05-09 10:46',
      kindLine,
      '奖品金额：10.00',
      '使用条件：满100.00可用',
      '有效期限：有效期至2030-12-31',
      '适用范围：全场通用',
    ])
  })

  it.each([
    ['zhuanDetail', 'confirm'],
    ['zhuanDetail', 'cancel'],
    ['quanDetail', 'confirm'],
    ['quanDetail', 'cancel'],
  ] as const)('%s with number 1 shows the QR code of the route id; "%s" closes it', async (page, button) => {
    // Here number is the text '1', as a route query would carry it, and the id contains a blank.
    const h = await openDetail(page, { id: 'A 1', number: '1' })
    await tap(h, 'detail-verify')
    // The code is built from the route id, encoded to A%201, and not from the order_sn of the
    // record.
    expect(qrDialog()!.querySelector('[data-test="order-qr-picture"]')?.getAttribute('src')).toBe('http://api.test/qrcode/build?text=A%201')
    dialogButton(button).click()
    await h.flush()
    expect(qrShown()).toBe(false)
  })

  // Verification needs number 1; a 2 or an empty value hides it, and the group order does not
  // offer it even with 1.
  it.each([
    ['zhuanDetail', 2],
    ['quanDetail', 2],
    ['zhuanDetail', ''],
    ['PtDet', 1],
  ] as const)('%s with number %j offers no verification', async (page, number) => {
    const h = await openDetail(page, { id: 1, number })
    // Makes sure the record was printed, since an empty page would lack the button as well.
    expect(lines(h).length).toBeGreaterThan(0)
    expect(el(h, 'detail-verify')).toBeNull()
  })

  it.each(['zhuanDetail', 'quanDetail', 'PtDet'] as const)('%s: a refusal toasts its msg and stays empty; no reply shows nothing', async (page) => {
    const h = await openDetail(page, { id: 1, number: 1 }, { code: 0, msg: '订单不存在' })
    expect(toastTexts(h)).toEqual(['订单不存在'])
    expect(body(h)).toBe('')
    // Here the request gets no reply, so there is no msg to show and the page stays silent.
    const silent = await openPage(`pages/orderList/${page}`, { id: 1, number: 1 }, { prepare: (d) => void d.server.drop(PATHS[page]) })
    expect(toastTexts(silent)).toEqual([])
    expect(body(silent)).toBe('')
  })
})

describe('group order detail', () => {
  it('prints the group of 5 still missing 2, the price with its blanks and the members that carry a user', async () => {
    const h = await openDetail('PtDet', { id: 3, number: 1 })
    // The group needs 5 and has 3, so the state line says that 2 are missing.
    expect(lines(h)).toEqual([
      '活动类型：拼团活动',
      '订单编号：PT03',
      '团长昵称：小林',
      '下单时间：2024-05-07 10:46',
      '拼团状态：拼团中（5人团）,还差2人',
      '奖品名称：下午茶套餐',
      '拼 团 价：￥68.00',
      '支付类型：支付宝支付',
      '已参与人：',
    ])
    const members = all(h, 'group-member')
    // The list has three entries, but the one marked nouser is skipped, leaving two members.
    expect(members.map((m) => m.textContent)).toEqual(['小林139****0002', '阿杰139****0003'])
    // A relative avatar gets the image host; an absolute address is kept as it is.
    expect(members.map((m) => m.querySelector('img')?.getAttribute('src'))).toEqual(['http://img.test/a.png', 'https://cdn.test/b.png'])
    expect(text(h, 'group-invite')).toBe('邀请好友，来拼单')
    await tap(h, 'group-invite')
    // Tapping the invitation opens no page, so the stack still holds this one alone.
    expect(h.stack()).toEqual(['pages/orderList/PtDet'])
  })

  // Once the group has succeeded or failed, the line drops the missing count and the invitation
  // disappears.
  it.each([
    [2, '拼团状态：拼团成功（5人团）', false],
    [3, '拼团状态：拼团失败（5人团）', false],
  ])('status %s reads "%s" and invites nobody', async (status, line, invite) => {
    const h = await openDetail('PtDet', { id: 3 }, { code: 1, data: { ...records.PtDet, status } })
    expect(text(h, 'group-state')).toBe(line)
    expect(!!el(h, 'group-invite')).toBe(invite)
  })

  it('missing group and member records print empty, never NaN', async () => {
    // The group is a string and the member list null. Subtracting the absent numbers would print
    // NaN, so the page must leave the places blank.
    const h = await openDetail('PtDet', { id: 3 }, { code: 1, data: { status: 1, group_arr: 'oops', total_user_arr: null, pay_type: 'x' } })
    expect(h.page().textContent).not.toContain('NaN')
    expect(text(h, 'group-state')).toBe('拼团状态：拼团中（人团）,还差人')
    expect(all(h, 'group-member')).toHaveLength(0)
  })

  it('"退款/取消" explains itself in a dialog that "确定" closes', async () => {
    const h = await openDetail('PtDet', { id: 3 })
    await tap(h, 'refund-tip')
    const dialog = document.querySelector<HTMLElement>('[data-test="refund-dialog"]')!
    expect(dialog.textContent).toContain('如需退款/取消订单，请联系商家线下 处理，给您带来的问题非常抱歉！')
    dialog.querySelector<HTMLElement>('[data-test="refund-dialog-confirm"]')!.click()
    await h.flush()
    expect(shown('refund-dialog')).toBeNull()
  })
})

describe('placeholder order detail', () => {
  it('asks nothing, shows its sample and a sample QR code that only "取消" closes', async () => {
    const h = await openDetail('heDetail', {})
    // Checks the order API by its prefix; requests to other paths do not matter here.
    expect(h.server.requests.filter((r) => r.path.startsWith('/api/v3varn'))).toEqual([])
    expect(lines(h)).toContain('支付类型：全额支付')
    expect(lines(h)).toContain('拼团状态：拼团成功')
    expect(all(h, 'group-member')).toHaveLength(3)
    await tap(h, 'detail-verify')
    // The picture is a bundled sample, not an address built from an id.
    expect(qrDialog()!.querySelector('[data-test="order-qr-picture"]')?.getAttribute('src')).toBe(samplePicture)
    dialogButton('confirm').click()
    await h.flush()
    // Unlike on the prize and coupon pages, confirming leaves this dialog open.
    expect(qrShown()).toBe(true)
    dialogButton('cancel').click()
    await h.flush()
    expect(qrShown()).toBe(false)
  })
})
