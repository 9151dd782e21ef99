/*
 * Exercises the referral promotion form in its two modes: type 1 creates through setAction, type 2
 * reads a record and resubmits it through applyAgain. The tests work the controls, submit, and
 * compare the fields the fake server received, including their order, with what the form showed.
 * Going back after a success runs on a timer, so setTimeout is faked and the tests move the clock
 * themselves. Replies can be held or replaced per test to cover repeated taps and refusals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/shell'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, el, fieldsOf, pushes, sent, tap, text, toastTexts, type, value } from '../../support/page'
import { addPictures, pictures, pickTime } from '../activity/couponPages'

const ROUTE = 'pages/recommend/recommend'
const SET = '/api/v3/recommend/setAction'
const READ = '/api/v3/recommend/read'
const AGAIN = '/api/v3/recommend/applyAgain'

/**
 * Both modes are held to this order; an edit puts id in front of the same 25 names.
 */
const FIELD_ORDER = [
  'title', 'begin_time', 'end_time', 'must_be_mobile', 'tui_li_type', 'tui_info_json', 'tui_overtime_type', 'bei_overtime_type', 'tui_range', 'total_num',
  'bei_li_new', 'bei_li_type', 'bei_info_json', 'bei_range', 'describe', 'images', 'rule_msg', 'no_shua', 'tui_day_num', 'tui_li_begin_time',
  'tui_li_end_time', 'bei_day_num', 'bei_li_begin_time', 'bei_li_end_time', 'bei_total_num',
]

/** A promotion as read back: the gifts as objects, counts as numbers, times as the server keeps them. */
const record = {
  id: 60505, title: '老带新', begin_time: '2025-01-01 00:00', end_time: '2030-12-31 23:59:59', must_be_mobile: 2,
  tui_li_type: 1, tui_info_json: { tui_dis_num: 5, tui_sell_money: '50' }, tui_overtime_type: 2, bei_overtime_type: '1', tui_range: '全店', total_num: 100,
  bei_li_new: '2', bei_li_type: 3, bei_info_json: { bei_dui_name: '蛋糕' }, bei_range: '堂食', describe: '说明', images: ['/p/1.png', '/p/2.png'],
  rule_msg: '规则', no_shua: 1, tui_day_num: '30', tui_li_begin_time: '', tui_li_end_time: '', bei_day_num: '', bei_li_begin_time: '2025-05-01 09:00',
  bei_li_end_time: '2025-06-01 09:00', bei_total_num: '200',
}

function open(query: Record<string, string>, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, query, {
    pages: blankPages(['pages/activity/course', 'pages/activity/release']),
    prepare(d) {
      d.server.reply(SET, { code: 1, msg: '创建成功，请等待审核' }).reply(READ, { code: 1, data: record }).reply(AGAIN, { code: 1, msg: '提交成功' })
      // Runs after the default replies, so a test can replace one of them or hold an endpoint
      // before the page opens.
      prepare?.(d)
    },
  })
}

const side = (h: Harness, name: 'tui' | 'bei') => h.page().querySelector<HTMLElement>(`[data-test="gift-${name}"]`)!
const choose = (h: Harness, control: string, value: number) => tap(h, h.page().querySelector<HTMLElement>(`[data-test="${control}"] [data-kind="${value}"]`))
/**
 * Lists a side's inputs and time rows in document order, so the comparison covers which controls
 * are visible and how they are arranged.
 */
const shownInputs = (h: Harness, name: 'tui' | 'bei') => Array.from(side(h, name).querySelectorAll('input, .time-row__value')).map((node) => node.getAttribute('data-test'))

// Only setTimeout and clearTimeout are faked; promises and other timers keep running normally,
// which the awaited helpers can rely on.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('the referral create form', () => {
  it('starts empty, both kinds 1, both validity modes 1, every switch off, and sends the 25 fields in order', async () => {
    const h = await open({ type: '1' })
    expect(text(h, 'submit')).toBe('创建活动')
    // Validity mode 1 shows a begin and an end time; the day count input appears only after
    // switching to mode 2.
    expect(shownInputs(h, 'tui')).toEqual(['tui_dis_num', 'tui_sell_money', 'tui_li_begin_time', 'tui_li_end_time', 'tui_range', 'total_num'])
    expect(shownInputs(h, 'bei')).toEqual(['bei_dis_num', 'bei_sell_money', 'bei_li_begin_time', 'bei_li_end_time', 'bei_range', 'bei_total_num'])
    await tap(h, 'submit')
    const fields = fieldsOf(h.server.last(SET))
    expect(Object.keys(fields)).toEqual(FIELD_ORDER)
    // A switch that is off is sent as 1, not 0 or a missing field. Gifts travel as JSON text
    // holding just the keys of the chosen kind, even when nothing was typed.
    expect(fields).toMatchObject({
      must_be_mobile: '1', tui_li_type: '1', tui_info_json: '{"tui_dis_num":"","tui_sell_money":""}', tui_overtime_type: '1', bei_overtime_type: '1',
      bei_li_new: '1', bei_li_type: '1', bei_info_json: '{"bei_dis_num":"","bei_sell_money":""}', images: '', no_shua: '1', tui_day_num: '', bei_li_end_time: '',
    })
    expect(toastTexts(h)).toEqual(['创建成功，请等待审核'])
    // The form stays open for a moment after the success toast, so the step back is seen only once
    // the clock has moved on.
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(h.nav.filter((n) => n.op === 'navigateBack')).toHaveLength(1)
  })

  it('sends only the chosen kind\'s keys, keeps a hidden input\'s value, and sends days and ranges of both modes', async () => {
    const h = await open({ type: '1' })
    await type(h, 'tui_dis_num', '5')
    await type(h, 'tui_sell_money', '50')
    // Switching from kind 1 to kind 3 hides the two amounts typed above. They must be left out of
    // the request but come back when kind 1 is chosen again at the end.
    await choose(h, 'tui_li_type', 3)
    await type(h, 'tui_dui_name', '蛋糕')
    await choose(h, 'bei_li_type', 2)
    await type(h, 'bei_ze_num', '8.5')
    // Index 2 is the third time row, after the promotion's own begin and end, and sets
    // tui_li_begin_time. It has to be picked before the switch to mode 2, which removes that row.
    await pickTime(h, 2, '2025-05-01 09:00')
    await choose(h, 'tui_overtime_type', 2)
    await type(h, 'tui_day_num', '30')
    // The row is gone from the page, yet the time picked in it is still sent along with the 30
    // days.
    expect(el(h, 'tui_li_begin_time')).toBeNull()
    expect(el(h, 'tui_day_num')?.getAttribute('placeholder')).toBe('请输入有效日期')
    await choose(h, 'bei_overtime_type', 2)
    expect(el(h, 'bei_day_num')?.getAttribute('placeholder')).toBe('请输入有效期限')
    await tap(h, 'submit')
    expect(fieldsOf(h.server.last(SET))).toMatchObject({
      tui_li_type: '3', tui_info_json: '{"tui_dui_name":"蛋糕"}', bei_li_type: '2', bei_info_json: '{"bei_ze_num":"8.5"}',
      tui_overtime_type: '2', tui_day_num: '30', tui_li_begin_time: '2025-05-01 09:00', tui_li_end_time: '', bei_overtime_type: '2', bei_day_num: '',
    })
    await choose(h, 'tui_li_type', 1)
    expect([value(h, 'tui_dis_num'), value(h, 'tui_sell_money')]).toEqual(['5', '50'])
  })

  it('taps in flight and after a success send once; a refusal shows its msg and frees the button', async () => {
    // Holding the reply puts the second tap inside the running request.
    const h = await open({ type: '1' }, (d) => d.server.hold(SET))
    await tap(h, 'submit')
    await tap(h, 'submit')
    h.server.release(SET)
    await h.flush()
    // This tap comes after the success but before the clock moves, so the page is still open; the
    // button must stay locked or a second promotion would be created.
    await tap(h, 'submit')
    expect(h.server.calls(SET)).toHaveLength(1)

    const refused = await open({ type: '1' }, (d) => d.server.reply(SET, { code: 0, msg: '请填写活动标题' }))
    // Two taps giving two toasts show that each refusal unlocks the button again.
    await tap(refused, 'submit')
    await tap(refused, 'submit')
    // Moves past the delay used after a success, to show that a refusal has not scheduled a step
    // back.
    vi.advanceTimersByTime(1000)
    await refused.flush()
    expect(toastTexts(refused)).toEqual(['请填写活动标题', '请填写活动标题'])
    expect(refused.nav.filter((n) => n.op === 'navigateBack')).toHaveLength(0)
  })

  it('takes six pictures, says so at the sixth, and shows neither a note nor a text count; "教程" and the agreement open their pages', async () => {
    const h = await open({ type: '1' })
    // Seven files are offered and six are kept, with a single toast about the limit.
    await addPictures(h, ['1.png', '2.png', '3.png', '4.png', '5.png', '6.png', '7.png'])
    expect(pictures(h)).toHaveLength(6)
    expect(toastTexts(h)).toEqual(['限定上传照片6张'])
    expect(text(h, 'picture-count')).toBe('6/6')
    expect(h.page().textContent).not.toContain('图片最多6张')
    expect(el(h, 'describe-count')).toBeNull()
    expect(all(h, 'section-title').map((node) => node.textContent)).toEqual(['基本设置', '推荐人礼品', '被推荐人礼品', '活动描述', '活动规则', '其他设置'])
    await tap(h, h.page().querySelector<HTMLElement>('.backtabbar__right'))
    // Returns to the form first, because the agreement link tapped next belongs to that page.
    await navigateBack(1)
    await h.flush()
    await tap(h, 'agreement')
    expect(pushes(h).map((n) => n.route)).toEqual(['pages/activity/course', 'pages/activity/release'])
  })

  // Neither a missing type nor an unknown one falls back to creating or editing.
  it.each([[{}], [{ type: '3' }]])('opened with %j shows no button and reads nothing', async (query) => {
    const h = await open(query)
    expect(el(h, 'submit')).toBeNull()
    expect(h.server.calls(READ)).toHaveLength(0)
  })
})

describe('the referral edit form', () => {
  it('reads by the id as apply_id, shows values as read, and resubmits them unchanged with id first', async () => {
    const h = await open({ type: '2', id: '60505' })
    expect(sent(h, READ)).toEqual([{ apply_id: '60505' }])
    expect(text(h, 'submit')).toBe('确认')
    // Numbers from the server appear as text in the inputs, and the end time keeps its seconds
    // rather than being cut to minutes.
    expect([text(h, 'begin_time'), text(h, 'end_time'), value(h, 'total_num'), value(h, 'bei_total_num')]).toEqual(['2025-01-01 00:00', '2030-12-31 23:59:59', '100', '200'])
    expect([value(h, 'tui_dis_num'), value(h, 'bei_dui_name'), text(h, 'bei_li_begin_time')]).toEqual(['5', '蛋糕', '2025-05-01 09:00'])
    // 2 means on and 1 means off, whether the server sent a number or a string: must_be_mobile is
    // 2, bei_li_new is '2' and no_shua is 1.
    expect(['must_be_mobile', 'bei_li_new', 'no_shua'].map((id) => el(h, id)?.dataset.on)).toEqual(['true', 'true', 'false'])
    expect(pictures(h)).toEqual(['http://img.test/p/1.png', 'http://img.test/p/2.png'])
    await tap(h, 'submit')
    const fields = fieldsOf(h.server.last(AGAIN))
    expect(Object.keys(fields)).toEqual(['id', ...FIELD_ORDER])
    // The values go back as strings, so a tui_dis_num of 5 becomes "5" inside the JSON. Pictures
    // are shown with the image host in front but resubmitted as the bare paths that were read,
    // joined by a comma; sending the display URLs would change the stored value.
    expect(fields).toMatchObject({
      id: '60505', begin_time: '2025-01-01 00:00', total_num: '100', bei_total_num: '200', tui_info_json: '{"tui_dis_num":"5","tui_sell_money":"50"}',
      bei_info_json: '{"bei_dui_name":"蛋糕"}', bei_overtime_type: '1', images: '/p/1.png,/p/2.png', tui_day_num: '30', bei_li_end_time: '2025-06-01 09:00',
    })
    expect(toastTexts(h)).toEqual(['提交成功'])
    expect(h.server.calls(SET)).toHaveLength(0)
    await tap(h, 'agreement')
    expect(pushes(h).map((n) => n.route)).toEqual(['pages/activity/release'])
  })

  // Both cases end with the same empty inputs of kind 1: the refused read leaves the form at its
  // defaults, and the other record has kind 1 but no gift object. Submitting must still produce
  // complete gift JSON.
  it.each([
    ['a refusal says why', { code: 0, msg: '活动不存在' }, ['活动不存在']],
    ['a read without gifts leaves the inputs empty', { code: 1, data: { ...record, tui_info_json: null, bei_info_json: undefined } }, []],
  ])('%s', async (_name, reply, toasts) => {
    const h = await open({ type: '2', id: '60505' }, (d) => d.server.reply(READ, reply))
    expect(toastTexts(h)).toEqual(toasts)
    expect(value(h, 'tui_dis_num')).toBe('')
    await tap(h, 'submit')
    expect(fieldsOf(h.server.last(AGAIN)).tui_info_json).toBe('{"tui_dis_num":"","tui_sell_money":""}')
  })
})
