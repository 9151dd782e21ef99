/*
 * Drives two short forms, certification and business scope, against a fake server. Each test opens
 * a page on top of a tab page, types and taps, then checks the fields that were sent, the toasts
 * and the page stack. The tab page gives the forms something to return to. The clock is faked, so
 * the delayed return happens only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '../../support/harness'
import { blankPages, el, fieldsOf, sent, shown, tap, text, toastTexts, type } from '../../support/page'
import type { FakeDevice } from '../../support/fakePlatform'

const TAB = 'pages/personal/personal'
const INFO = '/api/tools/getUserAllInfo'
const INDUSTRIES = '/api/Tools/industryList'
const APPLY = '/api/home/shopApply'
const SETTING = '/api/shoper/setShopInfo'

/**
 * The default replies are registered first and prepare runs last, so a test's own reply to the
 * same path takes the place of the default, as is_apply 1 does below.
 */
function open(route: string, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(route, undefined, {
    from: TAB,
    pages: blankPages([TAB]),
    prepare: (d) => {
      d.platform.storage.set('token', 'tk')
      d.server.reply(INFO, { code: 1, data: { is_apply: 0 } })
      d.server.reply(INDUSTRIES, { code: 1, data: [{ id: 1, name: '餐饮美食' }] })
      d.server.reply(APPLY, { code: 1, msg: '提交成功' })
      d.server.reply(SETTING, { code: 1, msg: '修改成功' })
      prepare?.(d)
    },
  })
}

// Only these two functions are faked. Promises still settle by themselves, so replies arrive while
// the 1000 ms delay stands still.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('the older certification form', () => {
  it('asks the industries and the summary; under review it shows "审核中" alone, and no sheet or map ever shows', async () => {
    const h = await open('pages/personal/renzheng', (d) => d.server.reply(INFO, { code: 1, data: { is_apply: 1 } }))
    expect(h.server.calls(INDUSTRIES)).toHaveLength(1)
    expect(h.server.calls(INFO)).toHaveLength(1)
    // The comparison is with the whole text of the container, so any form label left beside the
    // notice would fail it.
    expect(text(h, h.page().querySelector('.renzheng'))).toBe('审核中')
    expect(shown('industry-sheet')).toBeNull()
    expect(document.querySelector('.map-picker')).toBeNull()
  })

  it('"提交审核" sends the three texts and the empty extras in order, shows the msg and goes back 1000 ms later, once', async () => {
    const h = await open('pages/personal/renzheng')
    expect(['shop-name', 'user-name', 'mobile'].map((id) => el(h, id)?.getAttribute('placeholder'))).toEqual(['请输入店铺名称', '请输入联系人', '请输入手机号'])
    await type(h, 'shop-name', '阿杰小炒')
    await type(h, 'mobile', '13900000010')
    // Two raw clicks with no await between them: the second lands before the first reply can be
    // handled, and just one request may result.
    el(h, 'submit')!.click()
    el(h, 'submit')!.click()
    await h.flush()
    // Comparing entries as an array also checks the field order, which comparing objects would
    // not. The untouched user_name still goes out as '', and papers_images is a lone comma, the
    // result of joining two empty strings with one.
    expect(Object.entries(fieldsOf(h.server.last(APPLY)))).toEqual([
      ['shop_name', '阿杰小炒'],
      ['user_name', ''],
      ['mobile', '13900000010'],
      ['industry_id', ''],
      ['location', ''],
      ['lat', ''],
      ['lng', ''],
      ['papers_images', ','],
      ['license_images', ''],
    ])
    expect(sent(h, APPLY)).toHaveLength(1)
    expect(toastTexts(h)).toEqual(['提交成功'])
    // 999 ms and then 1 ms pin the delay from both sides: the form is still on the stack just
    // before 1000 ms and gone at it.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.stack()).toEqual([TAB, 'pages/personal/renzheng'])
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(h.stack()).toEqual([TAB])
  })

  it('a refusal shows its msg, stays, and may be sent again', async () => {
    const h = await open('pages/personal/renzheng', (d) => d.server.reply(APPLY, { code: 0, msg: '请填写联系人' }))
    await tap(h, 'submit')
    // The first refusal has been handled by now, so the second toast proves that a refusal lifts
    // the block on sending again.
    await tap(h, 'submit')
    expect(toastTexts(h)).toEqual(['请填写联系人', '请填写联系人'])
    // Waits as long as a success would take to go back, to show that a refusal schedules no
    // return.
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.stack()).toEqual([TAB, 'pages/personal/renzheng'])
  })
})

describe('the business-scope form', () => {
  it('"提交修改" sends run_range alone, shows the msg and goes back 1000 ms later', async () => {
    const h = await open('pages/personal/fanwei')
    expect(h.page().textContent).toContain('经营范围 :')
    expect(el(h, 'run-range')?.getAttribute('placeholder')).toBe('请填写经营范围')
    await type(h, 'run-range', '咖啡、甜点\n轻食')
    await tap(h, 'submit')
    // Unlike two clicks in one turn, this tap comes after the success has been handled but before
    // the page leaves. Still one request is expected, so the block must outlast the reply.
    await tap(h, 'submit')
    // The line break goes out as typed, and the exact match rules out any further field.
    expect(sent(h, SETTING)).toEqual([{ run_range: '咖啡、甜点\n轻食' }])
    expect(toastTexts(h)).toEqual(['修改成功'])
    await vi.advanceTimersByTimeAsync(1000)
    await h.flush()
    expect(h.stack()).toEqual([TAB])
  })

  it('a refusal shows its msg and stays', async () => {
    const h = await open('pages/personal/fanwei', (d) => d.server.reply(SETTING, { code: 0, msg: '请填写经营范围' }))
    await tap(h, 'submit')
    expect(toastTexts(h)).toEqual(['请填写经营范围'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(h.stack()).toEqual([TAB, 'pages/personal/fanwei'])
  })
})
