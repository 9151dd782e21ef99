/*
 * Runs the post form and its date page together, with storage as the link between them. The date
 * page writes startime and endtime and goes back; the form picks them up when it shows and removes
 * them after a successful send. A query of type 1 with an id turns the form into a resubmission,
 * which loads a post first and sends to another path with other fields. The clock is faked, so
 * that the pickers start at a known day and the delayed return can be checked to the millisecond.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/platform'
import { navigateBack } from '@/shell/navigation'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice, RecordedRequest } from '../../support/fakePlatform'
import { all, blankPages, el, fieldsOf, sent, shown, tap, text, toastTexts, type } from '../../support/page'

const ROUTE = 'pages/personal/fabu'
const LIST = 'pages/personal/setShops'
const DATES = 'pages/personal/choose_time'
const TAGS = '/api/tools/tagList'
const EDIT = '/api/Article/edit'
const SEND = '/api/shoper/sendNews'
const UPDATE = '/api/article/update'

const tags = [
  { id: 1, name: '新店开业' },
  { id: 2, name: '满减优惠' },
  { id: 3, name: '拼团特惠' },
]
/**
 * Its tags, dates, pictures and poster are all filled in, so any of them lost between loading and
 * sending shows up in the request.
 */
const post = (over: Record<string, unknown> = {}) => ({
  id: 801,
  title: '旧标题',
  description: '六月手冲节',
  tag_ids: '1,2',
  haibao_image: '/poster/801.png',
  start_date: '2025-06-01',
  end_date: '2025-06-30',
  poster_images: ['/p/1.png', '/p/2.png'],
  ...over,
})

function open(query?: Record<string, unknown>, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, query, {
    from: LIST,
    pages: blankPages([LIST]),
    prepare: (d) => {
      d.platform.storage.set('token', 'tk')
      d.server.reply(TAGS, { code: 1, data: tags })
      // A request without an id is refused, which is what a new post meets: the form has to stay
      // empty and silent on that answer.
      d.server.reply(EDIT, (req: RecordedRequest) => (req.fields.id ? { code: 1, data: post() } : { code: 0, msg: '参数错误' }))
      d.server.reply(SEND, { code: 1, msg: '发布成功' })
      d.server.reply(UPDATE, { code: 1, msg: '修改成功' })
      prepare?.(d)
    },
  })
}
const resubmission = (prepare?: (d: FakeDevice) => void) => open({ type: 1, id: 801 }, prepare)

/**
 * Lists the chosen chips in the order they are drawn, not in the order they were tapped; the
 * tapped order can be seen only in the tag_ids that are sent.
 */
const chosenTags = (h: Harness) => all(h, 'tag').filter((t) => t.classList.contains('is-chosen')).map((t) => t.textContent)
const pictures = (h: Harness) => all(h, 'picture').map((img) => img.getAttribute('src'))

/** A button of the picker that is open now. */
function pickerButton(label: string): HTMLElement {
  // A closed popup can remain in the document with display none, so hidden ones are filtered out
  // before the toolbar is searched. Otherwise the button of an earlier picker could be clicked.
  const open = Array.from(document.querySelectorAll<HTMLElement>('.van-popup')).filter((p) => p.style.display !== 'none')
  const button = open.flatMap((p) => Array.from(p.querySelectorAll<HTMLElement>('.van-picker__toolbar button'))).find((b) => b.textContent?.trim() === label)
  // Fails with the label in the message, which is easier to trace than a click on undefined.
  if (!button) throw new Error(`no open picker button ${label}`)
  return button
}

/** Opens the date page from the form, confirms the pickers named, and taps "提交". */
async function chooseDates(h: Harness, pick: Array<'start' | 'end'>) {
  await tap(h, 'period')
  expect(h.stack().at(-1)).toBe(DATES)
  for (const id of pick) {
    await tap(h, id)
    // Confirms without scrolling, so the value taken is the one the picker starts at, the faked
    // current day.
    pickerButton('确认').click()
    await h.flush()
  }
  await tap(h, 'submit')
}

// The date page is opened for real: load its module once, so that opening it takes no file access.
beforeAll(async () => {
  await import('@/pages/personal/choose_time.vue')
})

beforeEach(() => {
  // Date is faked along with the timeouts because the expected dates depend on today. It has to
  // happen before a page is opened, so that its pickers and timers use this clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so this is 9 March 2024, the 2024-03-09 expected by the tests below.
  vi.setSystemTime(new Date(2024, 2, 9, 10, 0))
})
afterEach(() => vi.useRealTimers())

describe('post form: loading', () => {
  it('a new post asks the tags, then the post without an id; the form stays empty and its button is "发布"', async () => {
    const h = await open()
    // Only the two paths of interest are kept, in the order in which they were requested, so other
    // requests cannot disturb the comparison.
    expect(h.server.requests.map((r) => r.path).filter((p) => p === TAGS || p === EDIT)).toEqual([TAGS, EDIT])
    expect(sent(h, EDIT)).toEqual([{}])
    expect(all(h, 'tag').map((t) => t.textContent)).toEqual(['新店开业', '满减优惠', '拼团特惠'])
    expect(chosenTags(h)).toEqual([])
    expect(text(h, 'period-text')).toBe('请选择时间')
    expect(el(h, 'deletebtn')).toBeNull()
    expect(text(h, 'submit')).toBe('发布')
    expect(el(h, 'description')?.getAttribute('maxlength')).toBe('130')
    expect(h.page().textContent).toContain('温馨提示：活动力度越大，越能吸引顾客关注哦！')
    expect(h.page().textContent).toContain('(最多可上传6张图)')
  })

  it('a resubmission loads its post: text, tags, dates, pictures and the poster\'s delete mark; its button is "发布审核"', async () => {
    const h = await resubmission()
    expect(sent(h, EDIT)).toEqual([{ id: '801' }])
    expect((el(h, 'description') as HTMLTextAreaElement).value).toBe('六月手冲节')
    expect(chosenTags(h)).toEqual(['新店开业', '满减优惠'])
    expect(text(h, 'period-text')).toBe('2025-06-01到2025-06-30')
    expect(pictures(h)).toEqual(['http://img.test/p/1.png', 'http://img.test/p/2.png'])
    expect(el(h, 'deletebtn')).not.toBeNull()
    expect(text(h, 'submit')).toBe('发布审核')
  })

  it.each([
    [{ type: 2, id: 801 }, '发布'],
    [{ type: '1', id: 801 }, '发布审核'],
  ])('the button of %j reads %s', async (query, label) => {
    // The type may arrive as a number or as a string: 1 and '1' both mean a resubmission, while 2
    // does not, even with an id.
    const h = await open(query)
    expect(text(h, 'submit')).toBe(label)
  })

  it.each([
    ['', [], ''],
    ['1,2', ['新店开业', '满减优惠'], '1,2'],
    ['1,,x', ['新店开业'], '1'],
    [[3], ['拼团特惠'], '3'],
  ])('tag_ids %j selects %j and is sent back as %j', async (tag_ids, chosen, back) => {
    // Tag ids may come as a comma list or as an array. Empty and non-numeric parts are dropped, so
    // '1,,x' selects tag 1 alone and goes back as '1'.
    const h = await resubmission((d) => d.server.reply(EDIT, { code: 1, data: post({ tag_ids }) }))
    expect(chosenTags(h)).toEqual(chosen)
    await tap(h, 'submit')
    expect(sent(h, UPDATE)[0]!.tag_ids).toBe(back)
  })

  it('a failed post load leaves the form empty', async () => {
    const h = await resubmission((d) => d.server.reply(EDIT, { code: 0, msg: '商圈不存在或已删除' }))
    expect((el(h, 'description') as HTMLTextAreaElement).value).toBe('')
    expect(pictures(h)).toEqual([])
    expect(toastTexts(h)).toEqual([])
  })
})

describe('post form: editing', () => {
  it('a chip tap selects, a second unselects, a third appends it at the end; the order goes out as chosen', async () => {
    const h = await resubmission()
    // Starting from 1,2: this tap removes 1 and leaves 2, the next adds 3, and the last puts 1
    // back at the end, giving 2,3,1.
    await tap(h, all(h, 'tag')[0])
    expect(chosenTags(h)).toEqual(['满减优惠'])
    await tap(h, all(h, 'tag')[2])
    await tap(h, all(h, 'tag')[0])
    await tap(h, 'submit')
    expect(sent(h, UPDATE)[0]!.tag_ids).toBe('2,3,1')
  })

  it('six pictures hide the add tile, a delete shows it; the poster mark drops the poster', async () => {
    const h = await resubmission((d) => {
      // Five loaded pictures leave room for exactly one more, so a single pick reaches the limit
      // of six.
      d.server.reply(EDIT, { code: 1, data: post({ poster_images: ['/p/1.png', '/p/2.png', '/p/3.png', '/p/4.png', '/p/5.png'] }) })
      d.picks.push(ok(['file:///six.png']))
    })
    await tap(h, 'add-picture')
    expect(all(h, 'picture')).toHaveLength(6)
    expect(el(h, 'add-picture')).toBeNull()
    await tap(h, all(h, 'picture-close')[0])
    expect(el(h, 'add-picture')).not.toBeNull()
    await tap(h, 'deletebtn')
    expect(el(h, 'deletebtn')).toBeNull()
    await tap(h, 'submit')
    // Loaded pictures go back as the relative paths the server sent, not as the full addresses
    // shown on the page. Removing the first leaves its neighbours in order with the upload last,
    // and a dropped poster is sent as an empty string.
    expect(sent(h, UPDATE)[0]).toMatchObject({ poster_images: '/p/2.png,/p/3.png,/p/4.png,/p/5.png,/uploads/six.png', haibao_image: '' })
  })
})

describe('post form: the date hand-over', () => {
  it('the date page hands both dates to the form; an end left unpicked goes as "" and shows nothing after "到"', async () => {
    const h = await open()
    await chooseDates(h, ['start'])
    expect(h.stack()).toEqual([LIST, ROUTE])
    // The unpicked end is written as an empty string instead of being left out, so both keys exist
    // after the date page.
    expect([h.storage.get('startime'), h.storage.get('endtime')]).toEqual(['2024-03-09', ''])
    expect(text(h, 'period-text')).toBe('2024-03-09到')
  })

  it.each([
    ['backing out of the date page', async (h: Harness) => (await tap(h, 'period'), navigateBack(), await h.flush())],
    ['an empty "提交"', (h: Harness) => chooseDates(h, [])],
  ])('%s keeps a loaded post\'s dates', async (_name, leave) => {
    const h = await resubmission()
    // Either way out brings no date: backing out writes nothing, and submitting without a pick
    // hands over two empty values, which must not wipe the loaded dates.
    await leave(h)
    expect(h.stack()).toEqual([LIST, ROUTE])
    expect(text(h, 'period-text')).toBe('2025-06-01到2025-06-30')
    await tap(h, 'submit')
    expect(sent(h, UPDATE)[0]).toMatchObject({ start_date: '2025-06-01', end_date: '2025-06-30' })
  })

  it('dates the date page brings win over a loaded post\'s, and the resubmission sends them', async () => {
    const h = await resubmission()
    await chooseDates(h, ['start', 'end'])
    // Both pickers were confirmed at their starting value, so start and end are the same faked
    // day.
    expect(text(h, 'period-text')).toBe('2024-03-09到2024-03-09')
    await tap(h, 'submit')
    expect(sent(h, UPDATE)[0]).toMatchObject({ start_date: '2024-03-09', end_date: '2024-03-09' })
  })

  it('dates stored for a form that was left are taken by the next form that shows', async () => {
    const h = await open(undefined, (d) => {
      // Set before the form opens and without any date page in between, so the form can only have
      // read them from storage when it showed.
      d.platform.storage.set('startime', '2025-01-01')
      d.platform.storage.set('endtime', '2025-01-31')
    })
    expect(text(h, 'period-text')).toBe('2025-01-01到2025-01-31')
  })
})

describe('post form: sending', () => {
  it('"发布" sends the fields in order with the dates stored at that moment; code 1 removes the keys and goes back 1000 ms later', async () => {
    // One queued pick for each tap on the add tile, which fixes the order of the two uploads.
    const h = await open(undefined, (d) => d.picks.push(ok(['file:///a.png']), ok(['file:///b.png'])))
    await type(h, 'description', '开业酬宾')
    await tap(h, all(h, 'tag')[2])
    await tap(h, all(h, 'tag')[0])
    await tap(h, 'add-picture')
    await tap(h, 'add-picture')
    await chooseDates(h, ['start', 'end'])
    // Storage now differs from the 2024-03-09 shown on the form. Sending 2024-04-01 proves that a
    // new post reads its dates from storage at the moment of sending.
    h.storage.set('endtime', '2024-04-01')
    // Two clicks without a pause reach the form before any reply, and only one request may follow.
    el(h, 'submit')!.click()
    el(h, 'submit')!.click()
    await h.flush()
    // Pairs are compared because object equality would not notice a changed field order.
    expect(Object.entries(fieldsOf(h.server.last(SEND)))).toEqual([
      ['title', ''],
      ['description', '开业酬宾'],
      ['tag_ids', '3,1'],
      ['start_date', '2024-03-09'],
      ['end_date', '2024-04-01'],
      ['poster_images', '/uploads/a.png,/uploads/b.png'],
      ['haibao_image', ''],
    ])
    expect(sent(h, SEND)).toHaveLength(1)
    expect(toastTexts(h)).toEqual(['发布成功'])
    expect(h.storage.keys().filter((k) => k === 'startime' || k === 'endtime')).toEqual([])
    // Success does not unlock the button: until the page leaves, another tap must not create a
    // second post.
    await tap(h, 'submit')
    expect(sent(h, SEND)).toHaveLength(1)
    // Still on the form at 999 ms and gone at 1000, which pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(999)
    expect(h.stack()).toEqual([LIST, ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(h.stack()).toEqual([LIST])
  })

  it('"发布" with nothing stored sends the dates as ""; a refusal toasts, keeps the form and the keys', async () => {
    const h = await open(undefined, (d) => d.server.reply(SEND, { code: 0, msg: '请选择活动时间' }))
    await tap(h, 'submit')
    expect(sent(h, SEND)[0]).toMatchObject({ start_date: '', end_date: '' })
    h.storage.set('startime', '2024-03-09')
    // A refusal releases the button, so the second tap sends again; two toasts confirm it. The
    // stored date survives for that retry.
    await tap(h, 'submit')
    expect(toastTexts(h)).toEqual(['请选择活动时间', '请选择活动时间'])
    expect(h.storage.get('startime')).toBe('2024-03-09')
    // Well past the 1000 ms used after a success, so a return that was wrongly scheduled would
    // have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.stack()).toEqual([LIST, ROUTE])
  })

  it('"发布审核" sends no title, the shown dates and the id last; code 1 removes the keys, opens the notice and goes back 2000 ms later', async () => {
    const h = await resubmission()
    // A different date is put into storage after the form has loaded. The resubmission must ignore
    // it and send the dates on the form, the reverse of a new post, yet the key is still removed
    // after success.
    h.storage.set('startime', '2030-01-01')
    el(h, 'submit')!.click()
    el(h, 'submit')!.click()
    await h.flush()
    expect(Object.entries(fieldsOf(h.server.last(UPDATE)))).toEqual([
      ['description', '六月手冲节'],
      ['tag_ids', '1,2'],
      ['start_date', '2025-06-01'],
      ['end_date', '2025-06-30'],
      ['poster_images', '/p/1.png,/p/2.png'],
      ['haibao_image', '/poster/801.png'],
      ['id', '801'],
    ])
    expect(sent(h, UPDATE)).toHaveLength(1)
    expect(toastTexts(h)).toEqual(['修改成功'])
    expect(text(h, shown('updated-notice'))).toBe('修改成功,等待审核!')
    expect(h.storage.keys()).not.toContain('startime')
    // The return takes 2000 ms here, twice as long as for a new post, and the form must still be
    // there 1 ms earlier.
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.stack()).toEqual([LIST, ROUTE])
    await vi.advanceTimersByTimeAsync(1)
    await h.flush()
    expect(h.stack()).toEqual([LIST])
  })

  it('a refused resubmission toasts its msg, opens no notice and may be sent again', async () => {
    const h = await resubmission((d) => d.server.reply(UPDATE, { code: 0, msg: '活动介绍不能超过130字' }))
    await tap(h, 'submit')
    // The second tap is accepted because the refusal ended the first attempt; the text typed or
    // loaded has to survive it.
    await tap(h, 'submit')
    expect(toastTexts(h)).toEqual(['活动介绍不能超过130字', '活动介绍不能超过130字'])
    expect(shown('updated-notice')).toBeNull()
    expect((el(h, 'description') as HTMLTextAreaElement).value).toBe('六月手冲节')
  })
})

describe('date page', () => {
  it('shows its placeholders; a cancel changes nothing; "提交" writes both and goes back once', async () => {
    const h = await openPage(DATES, undefined, { from: LIST, pages: blankPages([LIST]) })
    expect([text(h, 'start'), text(h, 'end')]).toEqual(['开始时间', '结束时间'])
    expect(h.page().textContent).toContain('活动时间')
    await tap(h, 'end')
    pickerButton('确认').click()
    await h.flush()
    await tap(h, 'end')
    // The end already has a value, so cancelling must keep 2024-03-09 and not reset the field to
    // its placeholder.
    pickerButton('取消').click()
    await h.flush()
    expect(text(h, 'end')).toBe('2024-03-09')
    const submit = el(h, 'submit')!
    // The button is held in a variable so that both clicks hit the same element before the page
    // can leave.
    submit.click()
    submit.click()
    await h.flush()
    expect([h.storage.get('startime'), h.storage.get('endtime')]).toEqual(['', '2024-03-09'])
    expect(h.stack()).toEqual([LIST])
    // The stack alone could hide a second back, since only one page is left below; counting the
    // navigation calls reveals it.
    expect(h.nav.filter((n) => n.op === 'navigateBack')).toHaveLength(1)
  })
})
