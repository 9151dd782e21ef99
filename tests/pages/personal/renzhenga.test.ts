/*
 * Exercises a shop profile page that loads a record and an industry list, lets some fields be
 * edited and submits them for approval. Tests hold and release fake replies to fix the order in
 * which answers arrive, and queue picture picks in advance. What is shown and what is sent are
 * checked apart, since they can differ: hours display the record's values but go out empty until
 * picked. A successful submission loads the record again, and its status decides between the
 * button and the waiting text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '@/platform'
import { openPage, type Harness } from '../../support/harness'
import { all, blankPages, el, fieldsOf, sent, shown, shownAll, tap, text, toastTexts, type } from '../../support/page'
import type { FakeDevice } from '../../support/fakePlatform'

const ROUTE = 'pages/personal/renzhenga'
const TAB = 'pages/personal/personal'
const RECORD = '/api/shoper/getShopInfo'
const INDUSTRIES = '/api/Tools/industryList'
const SUBMIT = '/api/shoper/setShopInfoApply'

const industries = [
  { id: 1, name: '餐饮美食' },
  { id: 2, name: '休闲娱乐' },
  { id: 3, name: '丽人美发' },
]
/**
 * The overrides are spread last, so a key given as undefined replaces the default too; the status
 * cases rely on that. The default now_status of 2 is what makes the submit button appear.
 */
const record = (over: Record<string, unknown> = {}) => ({
  shop_name: 'Tolvane演示咖啡馆',
  mobile: '02088000301',
  wx: 'tolvane_demo_301',
  industry: { id: 3, name: '丽人美发' },
  env_images: ['/env/1.png', '/env/2.png', '/env/3.png'],
  bio: '用心做好每一杯咖啡',
  start_time: '08:30',
  end_time: '22:00',
  now_status: 2,
  ...over,
})

/**
 * As prepare runs after the defaults, a test can replace a reply, hold a path or queue picks
 * before the page opens.
 */
function open(prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, undefined, {
    from: TAB,
    pages: blankPages([TAB]),
    prepare: (d) => {
      d.platform.storage.set('token', 'tk')
      d.server.reply(RECORD, { code: 1, data: record() })
      d.server.reply(INDUSTRIES, { code: 1, data: industries })
      d.server.reply(SUBMIT, { code: 1, msg: '提交成功，请等待审核' })
      prepare?.(d)
    },
  })
}

/** A button of the picker that is open now. */
function pickerButton(label: string): HTMLElement {
  // A popup that was closed can stay in the document with display none. Without this filter, the
  // confirm button of the start picker could be found while the end picker is the open one.
  const open = Array.from(document.querySelectorAll<HTMLElement>('.van-popup')).filter((p) => p.style.display !== 'none')
  const button = open.flatMap((p) => Array.from(p.querySelectorAll<HTMLElement>('.van-picker__toolbar button'))).find((b) => b.textContent?.trim() === label)
  if (!button) throw new Error(`no open picker button ${label}`)
  return button
}

/**
 * The wheels are not turned, so confirming takes the time the picker opened at, which is the faked
 * current time and not the record's hour.
 */
async function pickTime(h: Harness, id: 'start-time' | 'end-time', label: '确认' | '取消') {
  await tap(h, id)
  pickerButton(label).click()
  await h.flush()
}

const pictures = (h: Harness) => all(h, 'picture').map((img) => img.getAttribute('src'))
const chosenRows = () => shownAll('industry-row').map((row) => row.classList.contains('is-chosen'))

beforeEach(() => {
  // Date is faked as well because the picker starts from the current time. Months count from 0, so
  // this is 9 March 2024, 09:05 local time, and confirming gives '09:05'.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2024, 2, 9, 9, 5))
})
afterEach(() => vi.useRealTimers())

describe('shop profile: loading', () => {
  it('asks the record and the industries at once, on load only; shows the read-only fields with their notes', async () => {
    // With both replies held, one call to each path proves that neither request waits for the
    // other's answer; loading one after the other would give [1, 0].
    const h = await open((d) => d.server.hold(RECORD).hold(INDUSTRIES))
    expect([h.server.calls(RECORD).length, h.server.calls(INDUSTRIES).length]).toEqual([1, 1])
    h.server.release(RECORD)
    h.server.release(INDUSTRIES)
    await h.flush()
    expect([text(h, 'shop-name'), text(h, 'mobile'), text(h, 'wx')]).toEqual(['Tolvane演示咖啡馆', '02088000301', 'tolvane_demo_301'])
    expect(h.page().textContent?.match(/\(联系客服修改\)/g)).toHaveLength(3)
    expect(h.page().textContent).toContain('环境图(点击图片重新上传)')
    expect((el(h, 'bio') as HTMLInputElement).value).toBe('用心做好每一杯咖啡')
    expect([text(h, 'start-time'), text(h, 'end-time')]).toEqual(['08:30', '22:00'])
  })

  it.each([
    ['the record first', [RECORD, INDUSTRIES]],
    ['the list first', [INDUSTRIES, RECORD]],
  ])('%s: the label names the shop\'s industry, the sheet marks the first row', async (_name, order) => {
    const h = await open((d) => d.server.hold(RECORD).hold(INDUSTRIES))
    expect(el(h, 'industry-name')).toBeNull()
    h.server.release(order[0]!)
    await h.flush()
    // If the list comes first, the label falls back to its first entry, 餐饮美食, until the record
    // brings 丽人美发. If the record comes first, the later list must not overwrite its name.
    expect(text(h, 'industry-name')).toBe(order[0] === RECORD ? '丽人美发' : '餐饮美食')
    h.server.release(order[1]!)
    await h.flush()
    expect(text(h, 'industry-name')).toBe('丽人美发')
    await tap(h, 'industry')
    expect(text(h, shown('industry-sheet'))).toContain('选择行业')
    // The mark in the sheet is separate from the label: the first row is marked although the label
    // names the third industry. The two agree once a row is tapped.
    expect(chosenRows()).toEqual([true, false, false])
  })

  it('a failed record leaves the fields empty and offers no submission; a failed list leaves the sheet empty', async () => {
    const h = await open((d) => {
      d.server.reply(RECORD, { code: 0, msg: 'x' })
      d.server.reply(INDUSTRIES, { code: 0 })
    })
    expect(text(h, 'shop-name')).toBe('')
    expect(el(h, 'submit')).toBeNull()
    // The waiting text is what stands in the button's place whenever the status is not 2, so it
    // also appears here, where nothing was submitted.
    expect(text(h, 'waiting')).toBe('提交成功，请等待审核')
    expect(all(h, 'picture')).toHaveLength(0)
    expect(el(h, 'add-picture')).not.toBeNull()
    await tap(h, 'industry')
    expect(shownAll('industry-row')).toHaveLength(0)
    expect(toastTexts(h)).toEqual([])
  })

  // The status counts as 2 both as a number and as text. An empty array or a missing value does
  // not, and leaves the page without a way to submit.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [[], false],
    [undefined, false],
  ])('now_status %j: the button shows %s, else the inert waiting text', async (now_status, button) => {
    const h = await open((d) => d.server.reply(RECORD, { code: 1, data: record({ now_status }) }))
    expect(el(h, 'submit') !== null).toBe(button)
    if (!button) {
      await tap(h, 'waiting')
      expect(h.server.calls(SUBMIT)).toHaveLength(0)
    }
  })

  it('a record without industry, pictures or texts shows them empty', async () => {
    const h = await open((d) => d.server.reply(RECORD, { code: 1, data: { now_status: 2, industry: '', env_images: null } }))
    expect(el(h, 'industry-name')).toBeNull()
    expect(all(h, 'picture')).toHaveLength(0)
    await tap(h, 'submit')
    // Missing values and the null picture list go out as empty strings, so all five fields are
    // present in the request.
    expect(sent(h, SUBMIT)).toEqual([{ industry_id: '', env_images: '', start_time: '', end_time: '', bio: '' }])
  })
})

describe('shop profile: editing', () => {
  it('a row tap sets the industry and closes the sheet 500 ms later; the close mark closes at once', async () => {
    const h = await open()
    await tap(h, 'industry')
    shownAll('industry-row')[1]!.click()
    await h.flush()
    expect(chosenRows()).toEqual([false, true, false])
    expect(text(h, 'industry-name')).toBe('休闲娱乐')
    // The row's effect is immediate, while the sheet lingers so the new mark can be seen; 499 ms
    // and then 1 ms bracket the 500 ms delay.
    await vi.advanceTimersByTimeAsync(499)
    expect(shown('industry-sheet')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(shown('industry-sheet')).toBeNull()
    await tap(h, 'industry')
    shown('industry-close')!.click()
    await h.flush()
    expect(shown('industry-sheet')).toBeNull()
    await tap(h, 'submit')
    // The id is the number 2 in the list but is sent as text.
    expect(sent(h, SUBMIT)[0]!.industry_id).toBe('2')
  })

  it('three pictures hide the add tile; a delete shows it; a failed or cancelled pick adds nothing; a tap previews all from it', async () => {
    // Picks are taken from the front of this queue. The first tap on the add tile uses up the
    // cancelled one; big.png is later put ahead of new.png, so the second tap takes big.png and
    // the third new.png.
    const h = await open((d) => d.picks.push(fail('cancelled'), ok(['file:///new.png'])))
    const preview = vi.spyOn(h.device.platform.image, 'preview')
    expect(pictures(h)).toEqual(['http://img.test/env/1.png', 'http://img.test/env/2.png', 'http://img.test/env/3.png'])
    expect(el(h, 'add-picture')).toBeNull()
    await tap(h, all(h, 'picture')[1])
    // The preview gets all the full addresses plus the position of the tapped picture, counted
    // from 0.
    expect(preview).toHaveBeenCalledWith(['http://img.test/env/1.png', 'http://img.test/env/2.png', 'http://img.test/env/3.png'], 1)
    await tap(h, all(h, 'picture-close')[0])
    expect(pictures(h)).toEqual(['http://img.test/env/2.png', 'http://img.test/env/3.png'])
    await tap(h, 'add-picture')
    expect(all(h, 'picture')).toHaveLength(2)
    // Here the pick succeeds and the upload is refused. The picture must not be added, and the
    // server's msg is shown, whereas the cancelled pick before it added nothing either.
    h.server.uploadReply = () => ({ code: 0, msg: 'too big' })
    h.device.picks.unshift(ok(['file:///big.png']))
    await tap(h, 'add-picture')
    expect(all(h, 'picture')).toHaveLength(2)
    expect(h.toasts.at(-1)?.text).toBe('too big')
    h.server.uploadReply = () => ({ code: 1, data: { url: '/uploads/new.png' } })
    await tap(h, 'add-picture')
    expect(pictures(h)).toEqual(['http://img.test/env/2.png', 'http://img.test/env/3.png', 'http://img.test/uploads/new.png'])
    expect(el(h, 'add-picture')).toBeNull()
    await tap(h, 'submit')
    // The pictures are shown with a host in front but sent as the bare paths from the record and
    // the upload reply, joined by commas in display order.
    expect(sent(h, SUBMIT)[0]!.env_images).toBe('/env/2.png,/env/3.png,/uploads/new.png')
  })

  it('a tap on the add tile while a pick is open picks nothing more', async () => {
    // Two picks are queued so that a second request would find a result. The single pick request
    // and the absence of two.png then show that the second tap was ignored.
    const h = await open((d) => d.picks.push(ok(['file:///one.png']), ok(['file:///two.png'])))
    await tap(h, all(h, 'picture-close')[0])
    h.device.held.pick.hold()
    await tap(h, 'add-picture')
    await tap(h, 'add-picture')
    h.device.held.pick.release()
    await h.flush()
    expect(h.device.pickRequests).toHaveLength(1)
    expect(pictures(h)).toEqual(['http://img.test/env/2.png', 'http://img.test/env/3.png', 'http://img.test/uploads/one.png'])
  })

  it('untouched hours go as "" while the record\'s show; a confirmed time is sent; a cancel sets it back to ""', async () => {
    const h = await open()
    await tap(h, 'submit')
    // The page shows 08:30 and 22:00 at this moment, yet both fields are sent empty, because only
    // a picked time is submitted.
    expect(sent(h, SUBMIT)[0]).toMatchObject({ start_time: '', end_time: '' })
    await pickTime(h, 'start-time', '确认')
    await pickTime(h, 'end-time', '确认')
    expect([text(h, 'start-time'), text(h, 'end-time')]).toEqual(['09:05', '09:05'])
    await pickTime(h, 'end-time', '取消')
    // Cancelling discards the 09:05 confirmed before, not just the current choice, so the label
    // falls back to the record's 22:00.
    expect(text(h, 'end-time')).toBe('22:00')
  })

  it('"提交审核" sends the fields in order; success shows nothing, reloads once, keeps the picked times and shows the waiting text', async () => {
    const h = await open((d) => d.server.hold(SUBMIT))
    await type(h, 'bio', '新'.repeat(300))
    await pickTime(h, 'start-time', '确认')
    el(h, 'submit')!.click()
    el(h, 'submit')!.click()
    await h.flush()
    // The new record must be in place before the submission is released, because its success
    // triggers the reload at once. Holding the path then keeps open the gap between the success
    // and the new record.
    h.server.reply(RECORD, { code: 1, data: record({ now_status: 1, bio: '审核前的签名', env_images: [] }) })
    h.server.hold(RECORD)
    h.server.release(SUBMIT)
    await h.flush()
    // until the reload is applied the button stays inert
    await tap(h, 'submit')
    expect(sent(h, SUBMIT)).toHaveLength(1)
    h.server.release(RECORD)
    await h.flush()
    // The industry comes from the record, as no row was tapped; end_time is empty because it was
    // not picked; and the 300 characters arrive uncut.
    expect(Object.entries(fieldsOf(h.server.last(SUBMIT)))).toEqual([
      ['industry_id', '3'],
      ['env_images', '/env/1.png,/env/2.png,/env/3.png'],
      ['start_time', '09:05'],
      ['end_time', ''],
      ['bio', '新'.repeat(300)],
    ])
    expect(h.server.calls(RECORD)).toHaveLength(2)
    expect(toastTexts(h)).toEqual([])
    expect(text(h, 'waiting')).toBe('提交成功，请等待审核')
    expect(el(h, 'submit')).toBeNull()
    // The reload overwrites the typed bio with the record's text but leaves the picked start time,
    // so the label still shows 09:05 and not 08:30.
    expect(text(h, 'start-time')).toBe('09:05')
    expect((el(h, 'bio') as HTMLInputElement).value).toBe('审核前的签名')
    // an empty picture list in the reply keeps the pictures shown
    expect(all(h, 'picture')).toHaveLength(3)
    // No toast and no return follow a success here; the wait gives a delayed return time to show
    // itself.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.stack()).toEqual([TAB, ROUTE])
  })

  it('a refusal shows its msg and keeps everything as entered; the button may be tapped again', async () => {
    const h = await open((d) => d.server.reply(SUBMIT, { code: 0, msg: '请选择行业' }))
    await type(h, 'bio', '改过的')
    await tap(h, 'submit')
    await tap(h, 'submit')
    expect(toastTexts(h)).toEqual(['请选择行业', '请选择行业'])
    // One call is the initial load: a refusal does not reload, which would have replaced the typed
    // bio.
    expect(h.server.calls(RECORD)).toHaveLength(1)
    expect((el(h, 'bio') as HTMLInputElement).value).toBe('改过的')
  })
})
