/*
 * Covers the two forms for a clearance sale: one creates it, the other reads an existing
 * application and submits it again. Both send the same fields, the edit form with an id in front,
 * and both open the dashboard a second after a success using the total id from the reply. Timeouts
 * are faked so that this delay can be stepped through; later moves the time and then lets the page
 * settle. OpenCreate and openEdit differ in the page, the query and the endpoints they answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/shell'
import timeSelector from '@/components/timeSelector'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { blankPages, el, fieldsOf, pushes, sent, tap, text, toastTexts, type } from '../../support/page'
import { pickTime } from '../activity/couponPages'

const CREATE = 'pages/Clearance/Clearance'
const EDIT = 'pages/Clearance/Clearanceedit'
const DASHBOARD = 'pages/Clearance/Clear_det'
const SET = '/api/v3/Clearance/setAction'
const READ = '/api/v3/clearance/read'
const AGAIN = '/api/v3/clearance/applyAgain'
const OPENED = blankPages([DASHBOARD, 'pages/activity/course', 'pages/activity/release'])

function openCreate(prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(CREATE, {}, {
    pages: OPENED,
    prepare(d) {
      d.server.reply(SET, { code: 1, msg: '创建成功，请等待审核', data: { total_id: 50031 } })
      prepare?.(d)
    },
  })
}

/** A sale as read back: the start in seconds, the end a text, the flags as texts. */
const record = { title: '季末清仓', begin_time: 1735660800, end_time: '2030-12-31 23:59:59', must_be_mobile: '2', rule_msg: '一\n二', no_shua: 1 }

/**
 * Leaving read undefined uses the stored record; the resubmission is answered with a total id that
 * differs from the apply id in the query.
 */
function openEdit(read: unknown = { code: 1, data: record }, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(EDIT, { id: '70404' }, {
    pages: OPENED,
    prepare(d) {
      d.server.reply(READ, read).reply(AGAIN, { code: 1, msg: '提交成功', data: { total_id: 50004 } })
      prepare?.(d)
    },
  })
}

/**
 * The switch state is read from a data attribute, so it comes as the text "true" or "false", or
 * undefined when the element is absent.
 */
const switches = (h: Harness) => ['must_be_mobile', 'no_shua'].map((id) => el(h, id)?.dataset.on)
/**
 * Advancing runs the due timeouts; the flush afterwards lets the navigation they start finish
 * before anything is checked.
 */
const later = async (h: Harness, ms: number) => {
  vi.advanceTimersByTime(ms)
  await h.flush()
}

// Date is left real here, since these tests depend on delays and not on the current time.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('the clearance create form', () => {
  it('sends the six fields, unpicked times as "", both switches off, then opens the dashboard by the total id 1000 ms later', async () => {
    const h = await openCreate()
    expect(text(h, 'begin_time')).toBe('选择开始时间')
    expect(switches(h)).toEqual(['false', 'false'])
    await type(h, 'title', '季末甜点清仓')
    await type(h, 'rule_msg', '规则')
    await tap(h, 'submit')
    // An unpicked time is sent as an empty text and not as its placeholder. A switch that is off
    // is sent as 1, one that is on as 2.
    expect(fieldsOf(h.server.last(SET))).toEqual({ title: '季末甜点清仓', begin_time: '', end_time: '', must_be_mobile: '1', rule_msg: '规则', no_shua: '1' })
    // The comparison above ignores the order of the keys, so the order is checked separately.
    expect(Object.keys(fieldsOf(h.server.last(SET)))).toEqual(['title', 'begin_time', 'end_time', 'must_be_mobile', 'rule_msg', 'no_shua'])
    expect(toastTexts(h)).toEqual(['创建成功，请等待审核'])
    // The steps of 999 and 1 enclose the delay: nothing may open before the full 1000 ms.
    await later(h, 999)
    expect(pushes(h)).toHaveLength(0)
    await later(h, 1)
    expect(pushes(h).at(-1)).toMatchObject({ route: DASHBOARD, query: { id: '50031' } })
    // The form stays in the stack below the dashboard, so it is not replaced by it.
    expect(h.stack()).toEqual([CREATE, DASHBOARD])
  })

  it('sends the picked times and the switches as tapped; a cancelled pick keeps the earlier start', async () => {
    const h = await openCreate()
    await pickTime(h, 0, '2025-05-01 09:00')
    await pickTime(h, 1, '2025-06-01 21:30')
    // Index 0 is the start picker. Cancelling it after a pick must leave the chosen 09:00 in
    // place.
    h.wrapper.findAllComponents(timeSelector)[0]!.vm.$emit('btnCancel')
    await h.flush()
    await tap(h, 'must_be_mobile')
    await tap(h, 'no_shua')
    await tap(h, 'no_shua')
    await tap(h, 'submit')
    // One tap turns must_be_mobile on, giving 2; two taps bring no_shua back to off, giving 1.
    expect(fieldsOf(h.server.last(SET))).toMatchObject({ begin_time: '2025-05-01 09:00', end_time: '2025-06-01 21:30', must_be_mobile: '2', no_shua: '1' })
  })

  it('takes no more than 10 characters of title; the phone field is only a picture of one', async () => {
    const h = await openCreate()
    expect(el(h, 'title')?.getAttribute('maxlength')).toBe('10')
    expect((el(h, 'phone') as HTMLInputElement).disabled).toBe(true)
  })

  it('taps in flight and after a success send once; a refusal shows its msg and frees the button', async () => {
    const h = await openCreate((d) => d.server.hold(SET))
    await tap(h, 'submit')
    await tap(h, 'submit')
    h.server.release(SET)
    await h.flush()
    // This tap comes after the success but before the 1000 ms have passed, when the form is still
    // on screen. It must not create a second sale.
    await tap(h, 'submit')
    expect(h.server.calls(SET)).toHaveLength(1)

    const refused = await openCreate((d) => d.server.reply(SET, { code: 0, msg: '请填写活动标题' }))
    await tap(refused, 'submit')
    await tap(refused, 'submit')
    // Waits out the delay a success would use, to show that a refusal has not scheduled the
    // dashboard.
    await later(refused, 1000)
    expect(toastTexts(refused)).toEqual(['请填写活动标题', '请填写活动标题'])
    expect(pushes(refused)).toHaveLength(0)
  })

  it('"教程" and the agreement open their pages', async () => {
    const h = await openCreate()
    await tap(h, h.page().querySelector<HTMLElement>('.backtabbar__right'))
    await navigateBack(1)
    await h.flush()
    await tap(h, 'agreement')
    expect(pushes(h).map((n) => n.route)).toEqual(['pages/activity/course', 'pages/activity/release'])
  })
})

describe('the clearance edit form', () => {
  it('reads by apply id, shows the times as they arrive, and resubmits them unchanged with id first', async () => {
    const h = await openEdit()
    expect(sent(h, READ)).toEqual([{ apply_id: '70404' }])
    // The start shows as the raw seconds it arrived in, without formatting, and the end as its
    // text.
    expect([text(h, 'begin_time'), text(h, 'end_time')]).toEqual(['1735660800', '2030-12-31 23:59:59'])
    // The text "2" turns the first switch on and the number 1 leaves the second off, so both forms
    // are understood.
    expect(switches(h)).toEqual(['true', 'false'])
    expect(h.page().querySelector('.backtabbar__title')?.textContent).toBe('清仓活动')
    expect(text(h, 'submit')).toBe('创建活动')
    await tap(h, 'submit')
    const fields = fieldsOf(h.server.last(AGAIN))
    expect(Object.keys(fields)[0]).toBe('id')
    // The start goes back as the same seconds, now as text. Reformatting it on the way would
    // change what an untouched form submits.
    expect(fields).toEqual({ id: '70404', title: '季末清仓', begin_time: '1735660800', end_time: '2030-12-31 23:59:59', must_be_mobile: '2', rule_msg: '一\n二', no_shua: '1' })
    expect(h.server.calls(SET)).toHaveLength(0)
    expect(toastTexts(h)).toEqual(['提交成功'])
    await later(h, 1000)
    // The dashboard takes 50004 from the reply, not the apply id 70404 the form was opened with.
    expect(pushes(h).at(-1)).toMatchObject({ route: DASHBOARD, query: { id: '50004' } })
  })

  it.each([
    ['a refusal', { code: 0, msg: '活动不存在' }],
    ['no reply', null],
  ])('after %s to the read the form is empty with both switches off, and nothing shows', async (_name, read) => {
    // For the null case the default record is registered, but dropping the read means it never
    // reaches the form, which therefore has to stay empty.
    const h = await openEdit(read ?? undefined, (d) => (read ? undefined : d.server.drop(READ)))
    expect([(el(h, 'title') as HTMLInputElement).value, text(h, 'begin_time'), switches(h)]).toEqual(['', '选择开始时间', ['false', 'false']])
    expect(toastTexts(h)).toEqual([])
  })
})
