/*
 * Opens the customer's coupon page with a stored position and canned replies for loading, taking
 * and share credit. The tests check how the loaded payload decides the card's state, texts and
 * button, and what each action sends. A successful take triggers a second load, so the take and
 * load replies are held and released in turn to test taps made in between. Dialogs and the share
 * sheet are looked up in the whole document, the rest on the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail } from '@/platform'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, el, pushes, sent, tap, text, toastTexts } from '../../support/page'
import { shareTo } from './couponPages'

const ROUTE = 'pages/activity/faCon'
const INFO = '/api/v3/coupon/activeInfo'
const TAKE = '/api/v3/coupon/getCoupon'
const CREDIT = '/api/v3tesk/Hexiao/jiajiashare'

/**
 * Builds a load reply: active overrides coupon fields, over replaces top-level parts. The record
 * id 60212, the act_id 60202 and the apply id 70202 from the route differ on purpose, so a test
 * fails if a request carries the wrong one.
 */
function payload(active: Record<string, unknown> = {}, over: Record<string, unknown> = {}) {
  return {
    active: {
      id: 60212, act_id: 60202, is_share: 0, title: '满100减20', type: 1, dis_num: '20', sill_money: '100', range: '全店通用', eff_day: '30',
      describe: '到店使用', images: ['/p/1.png', '/p/2.png', '/p/3.png'], ...active,
    },
    shop_info: { id: 301, shop_name: '演示店', logo_image: '/logo.png' },
    share_user_info: { avatar: 'https://wx.example.com/face.png', nickname: '分享人' },
    can_arr: [{ avatar: '/u/1.png', nickname: '小林' }],
    guan_wx: 'tolvane_kefu',
    is_ling: 1,
    ...over,
  }
}

function open(query: Record<string, string> = { id: '70202' }, info: unknown = { code: 1, data: payload() }, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, query, {
    pages: blankPages(['pages/index/detail']),
    prepare(d) {
      // The position is stored as numbers before the page opens, because the first load already
      // sends it, as the texts '22.9' and '113.3'.
      d.platform.storage.set('latitude', 22.9)
      d.platform.storage.set('longitude', 113.3)
      d.server.reply(INFO, info).reply(TAKE, { code: 1, msg: '领取成功' }).reply(CREDIT, { code: 1 })
      prepare?.(d)
    },
  })
}

/**
 * Searches the document rather than the page element, so a dialog is found even when it is
 * rendered outside the page.
 */
const dialog = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)
/**
 * Sums up the card in one value. The button list holds the texts of whichever of the three buttons
 * are rendered, so two at once would also fail a comparison.
 */
const card = (h: Harness) => ({ state: el(h, 'voucher')?.dataset.state, value: text(h, 'voucher-value'), button: ['take', 'taken', 'closed'].filter((id) => el(h, id)).map((id) => text(h, id)) })

describe('customer coupon page', () => {
  it('loads by apply id with the stored position and shows the coupon', async () => {
    const h = await open()
    expect(sent(h, INFO)).toEqual([{ apply_id: '70202', lat: '22.9', lng: '113.3' }])
    expect(text(h, 'title')).toBe('满100减20')
    expect(text(h, 'landing-line')).toBe('送你限量优惠券，手慢无')
    expect(el(h, 'shop-logo')?.getAttribute('src')).toBe('http://img.test/logo.png')
    expect(['voucher-threshold', 'voucher-range', 'voucher-days', 'describe'].map((id) => text(h, id))).toEqual(['满100元可用', '全店通用', '领券后有效期30天', '到店使用'])
    expect(all(h, 'participant').map((node) => text(h, node))).toEqual(['小林'])
  })

  // A missing id and an empty one are treated alike: both ask for apply id 0.
  it.each<Record<string, string>>([{}, { id: '' }])('without an id (%j), and on a device that never stored a position, asks apply id 0 with empty lat and lng', async (query) => {
    const h = await open(query, undefined, (d) => {
      d.platform.storage.remove('latitude')
      d.platform.storage.remove('longitude')
    })
    expect(sent(h, INFO)).toEqual([{ apply_id: '0', lat: '', lng: '' }])
  })

  // is_ling decides the state: 1 is open, 0 is taken, and other values, including a missing one,
  // are closed. Texts count like numbers. The kind decides the unit alone: dis_num 20 reads '￥20'
  // for kind 1 and '20折' for kind 2.
  it.each([
    [1, 1, 'open', '￥20', ['立即领取']],
    [1, 2, 'open', '20折', ['立即领取']],
    ['1', 1, 'open', '￥20', ['立即领取']],
    ['0', 2, 'taken', '20折', ['已领取']],
    [0, 1, 'taken', '￥20', ['已领取']],
    [0, 2, 'taken', '20折', ['已领取']],
    [2, 1, 'closed', '￥20', ['不可领取']],
    ['x', 2, 'closed', '20折', ['不可领取']],
    [undefined, 1, 'closed', '￥20', ['不可领取']],
  ])('is_ling %j, kind %s: the card is %s with %s', async (isLing, type, state, value, button) => {
    const h = await open(undefined, { code: 1, data: payload({ type }, { is_ling: isLing }) })
    expect(card(h)).toEqual({ state, value, button })
  })

  it('before the reply (and after a failed one) shows empty texts and the grey card with "不可领取"; nothing opens', async () => {
    // A refused load leaves the page without data, and its msg is not toasted.
    const h = await open(undefined, { code: 0, msg: '活动不存在' })
    expect(card(h)).toEqual({ state: 'closed', value: '', button: ['不可领取'] })
    expect(text(h, 'title')).toBe('')
    expect(toastTexts(h)).toEqual([])
    await tap(h, 'open-share')
    // Without a loaded coupon there is nothing to share, so the sheet must not open.
    expect(document.querySelector('[data-scene="WXSceneSession"]')).toBeNull()
    await tap(h, 'create-store')
    await tap(h, dialog('copy-wechat'))
    expect(h.device.copied).toEqual([])
    await tap(h, 'shop')
    expect(pushes(h)).toEqual([])
  })

  // The sharer and the landing line exclude each other. With type 2 the line speaks of a "折扣券",
  // where the first test, with type 1, sees "优惠券".
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('is_share %j: the sharer is shown: %s', async (isShare, shown) => {
    const h = await open(undefined, { code: 1, data: payload({ is_share: isShare, type: 2 }) })
    expect(!!el(h, 'sharer')).toBe(shown)
    expect(!!el(h, 'landing-line')).toBe(!shown)
    if (shown) expect([el(h, 'sharer-avatar')?.getAttribute('src'), text(h, 'sharer-name')]).toEqual(['https://wx.example.com/face.png', '分享人'])
    else expect(text(h, 'landing-line')).toBe('送你限量折扣券，手慢无')
  })

  // Zero must not be treated as missing, which would leave the threshold text empty.
  it('a threshold of 0 still reads "满0元可用"', async () => {
    const h = await open(undefined, { code: 1, data: payload({ sill_money: 0 }) })
    expect(text(h, 'voucher-threshold')).toBe('满0元可用')
  })

  it('a take sends act_id with the position; on code 1 the page reloads, then shows the msg; taps meanwhile send nothing', async () => {
    // Counts the loads so that the first reply says the coupon can be taken and later ones say it
    // has been.
    let loads = 0
    const h = await open(undefined, undefined, (d) => {
      d.server.reply(INFO, () => ({ code: 1, data: payload({}, { is_ling: ++loads > 1 ? 0 : 1 }) })).hold(TAKE)
    })
    await tap(h, 'take')
    // The first take is still held, so this tap must send nothing.
    await tap(h, 'take')
    // Held before the take is released, so that the reload it triggers stays in flight during the
    // third tap.
    h.server.hold(INFO)
    h.server.release(TAKE)
    await h.flush()
    // The take has been answered but the reload has not; the button must stay blocked until both
    // are done.
    await tap(h, 'take')
    h.server.release(INFO)
    await h.flush()
    expect(sent(h, TAKE)).toEqual([{ act_id: '60202', lat: '22.9', lng: '113.3' }])
    expect(toastTexts(h)).toEqual(['领取成功'])
    expect(card(h)).toEqual({ state: 'taken', value: '￥20', button: ['已领取'] })
  })

  it('reads the stored position anew for each request: a take and the reload after it send the position stored since', async () => {
    const h = await open()
    // Changed after the first load: a position cached at load time would still send 22.9 and
    // 113.3. The removed longitude goes out as an empty text.
    h.storage.set('latitude', 23.1)
    h.storage.remove('longitude')
    await tap(h, 'take')
    expect([sent(h, TAKE), sent(h, INFO).at(-1)]).toEqual([[{ act_id: '60202', lat: '23.1', lng: '' }], { apply_id: '70202', lat: '23.1', lng: '' }])
  })

  it('a refused take shows its msg and leaves the card as loaded; the button takes a new tap', async () => {
    const h = await open(undefined, undefined, (d) => d.server.reply(TAKE, { code: 0, msg: '您已领取过该优惠券' }))
    await tap(h, 'take')
    await tap(h, 'take')
    expect(toastTexts(h)).toEqual(['您已领取过该优惠券', '您已领取过该优惠券'])
    // One call means that a refusal does not reload the page.
    expect(h.server.calls(INFO)).toHaveLength(1)
    expect(card(h).state).toBe('open')
  })

  it('shares the page card by apply id and credits the record id with kind 2', async () => {
    const h = await open()
    // The shared path carries the apply id 70202 from the route, while the credit request carries
    // the record id 60212.
    await shareTo(h, 'open-share', 'WXSceneSession')
    expect(h.device.shares).toEqual([
      expect.objectContaining({ scene: 'WXSceneSession', title: '【演示店】的优惠券活动', miniProgram: expect.objectContaining({ path: 'pages/activity/faCon?id=70202' }) }),
    ])
    expect(sent(h, CREDIT)).toEqual([{ activity_id: '60212', type: '2' }])
  })

  it('copies the WeChat account and says "复制成功" with the success icon; a failed copy says nothing', async () => {
    const h = await open()
    await tap(h, 'create-store')
    expect(dialog('wechat-dialog')?.textContent).toContain('添加微信:tolvane_kefu')
    await tap(h, dialog('copy-wechat'))
    expect(h.device.copied).toEqual(['tolvane_kefu'])
    expect(h.toasts).toEqual([{ text: '复制成功', duration: 1500, mask: false, icon: 'success' }])
    // Replaces the clipboard call with a failing one after the first success, so the toast count
    // has to stay at one.
    h.device.platform.clipboard.copy = async () => fail('denied')
    await tap(h, dialog('copy-wechat'))
    expect(h.toasts).toHaveLength(1)
  })

  it('previews all pictures from the tapped one and opens the shop page', async () => {
    const h = await open()
    const preview = vi.spyOn(h.device.platform.image, 'preview')
    await tap(h, all(h, 'picture')[1])
    // The second argument is the zero-based index of the tapped picture: the second one gives 1.
    expect(preview).toHaveBeenCalledWith(['http://img.test/p/1.png', 'http://img.test/p/2.png', 'http://img.test/p/3.png'], 1)
    await tap(h, 'shop')
    expect(pushes(h).map((n) => [n.route, n.query])).toEqual([['pages/index/detail', { id: '301' }]])
  })
})
