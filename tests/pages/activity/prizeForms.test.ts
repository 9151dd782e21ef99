/*
 * Drives the create and edit forms of two prize games against a fake server and device, and checks
 * what each form shows and posts. Two tables of routes and endpoints feed `describe.each`, so one
 * set of cases runs for both games, while the prize builder and picture cases open the create
 * forms directly. Replies are registered before a page opens; a case then taps and types as a
 * person would and reads the recorded requests, toasts and page stack. The timeout clock is faked,
 * so the delayed return after a save happens only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail } from '@/platform'
import { navigateBack, navigateTo } from '@/shell'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, el, fieldsOf, pushes, sent, tap, text, toastTexts, type } from '../../support/page'
import { addPictures, cells, pickTime, pictures } from './couponPages'
import { EGGS, WHEEL, cardShows, cards, chooseKind, pendingEl, pickGrade, sentGrades, typePending } from './prizePages'

const IMG = 'http://img.test'
const CENTER = 'pages/activity/activity'
/**
 * `other` is the other game's endpoint prefix, which must receive no request from this form.
 * `follow` tells whether the form has the row "关注店铺增加次数"; without it `follow_num` is still sent,
 * as "".
 */
const FORMS = [
  { name: 'wheel', route: 'pages/activity/AddZp', at: WHEEL, other: EGGS, title: '大转盘抽奖活动', follow: false },
  { name: 'egg', route: 'pages/Zajindan/Zajindan', at: EGGS, other: WHEEL, title: '砸金蛋活动', follow: true },
] as const
/**
 * `dashboard` is the page placed beneath the form, where a successful save must land. No `follow`
 * flag here: both edit forms are expected to show `follow_num`.
 */
const EDITS = [
  { name: 'wheel', route: 'pages/activity/editZp', at: WHEEL, other: EGGS, title: '大转盘抽奖活动', dashboard: 'pages/activity/ZpDet' },
  { name: 'egg', route: 'pages/Zajindan/Zajindanedit', at: EGGS, other: WHEEL, title: '砸金蛋活动', dashboard: 'pages/Zajindan/Z_det' },
] as const
/**
 * The order of the posted keys, compared as an array of names. An edit sends the same list with
 * `turntable_id` in front, so a new field needs its place here for both kinds of form.
 */
const ORDER = [
  'name', 'begin_time', 'end_time', 'must_mobile', 'one_user_chou', 'one_user_zhong', 'work_change', 'worker_num',
  'follow_num', 'activity_description', 'activity_images', 'activity_rule', 'prevent_cheat', 'rewards',
]
/**
 * Destinations opened from the forms. Their order matters: the create case compares its pushes
 * with this list, tutorial first and agreement second.
 */
const BLANK = ['pages/activity/course', 'pages/activity/release']

/**
 * Opens a create form on top of the activity center, so that going back has a page to land on. A
 * save is accepted unless `prepare` registers something else.
 */
function openCreate(form: (typeof FORMS)[number], prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(form.route, undefined, {
    from: CENTER,
    pages: blankPages([CENTER, ...BLANK]),
    // The default goes in first and `prepare` runs after it, because a later reply for the same
    // path replaces the earlier one.
    prepare(d) {
      d.server.reply(form.at + 'create_turntable', { code: 1, msg: '创建成功，请等待审核' })
      prepare?.(d)
    },
  })
}

/** A stored game as the server reads it back: flags as texts and numbers, grades with keys of their own. */
const READ_GRADES = [
  { id: 11, name: '一等奖', type: '1', coupon: '20', condition: '100', effective_day: '30', area_application: '', reward_num: '5', winning_probability: '10', oneday_win_num: '1', discount: '', send_reward_name: '', send_reward_image: '', zhong: 0 },
  { type: 3, name: '谢谢惠顾', send_reward_name: '杯子', send_reward_image: '/p/cup.png', reward_num: 9 },
]
/**
 * Flags use "2" for on and "1" for off, here as text and as number, since the form must take both.
 * The grades arrive under `reward` but are sent back under `rewards`.
 */
const record = {
  name: '开业大转盘',
  begin_time: '2025-01-01 00:00',
  end_time: '2030-12-31 23:59',
  must_mobile: '2',
  one_user_chou: '3',
  one_user_zhong: 1,
  work_change: 2,
  worker_num: '2',
  follow_num: '1',
  activity_description: '说明',
  activity_images: '/p/1.png,/p/2.png',
  activity_rule: '规则一\n规则二',
  prevent_cheat: '1',
  reward: READ_GRADES,
}

/**
 * Opens an edit form for id 60101. Passing `undefined` as `read` falls back to the stored record,
 * which lets a case give only `prepare`; the later registration there replaces the accepted
 * update.
 */
function openEdit(form: (typeof EDITS)[number], read: unknown = { code: 1, data: record }, prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(form.route, { id: '60101' }, {
    from: form.dashboard,
    pages: blankPages([form.dashboard, ...BLANK]),
    prepare(d) {
      d.server.reply(form.at + 'get_turntable_detail', read).reply(form.at + 'update_turntable', { code: 1, msg: '修改成功' })
      prepare?.(d)
    },
  })
}

/**
 * States of the three switches as the texts "true" and "false", in a fixed order. A missing switch
 * yields undefined and so fails the comparison instead of passing as off.
 */
const flags = (h: Harness) => ['opens', 'addopens', 'Sdopens'].map((id) => el(h, id)?.dataset.on)
const labels = (h: Harness) => Array.from(h.page().querySelectorAll('.promo-row__label')).map((node) => node.textContent)

// Only the two timeout functions are faked. Promises still settle on their own, so awaiting a tap
// works, while anything waiting on a timeout stands still until `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe.each(FORMS)('prize game create form: $name', (form) => {
  it('a fresh save sends every text "", the flags 1, no pictures and "[]"; the msg shows and the page goes back 1000 ms later', async () => {
    const h = await openCreate(form)
    expect(text(h, h.page().querySelector('.backtabbar__title'))).toBe(form.title)
    expect(all(h, 'section-title').map((node) => text(h, node))).toEqual(['基本设置', '奖品设置', '抽奖设置', '活动描述', '活动规则', '其它设置'])
    expect(text(h, 'section-note')).toBe('奖品最少1个，最多8个')
    // One comparison covers both games: the label must be there for the egg game and must be
    // absent for the wheel.
    expect(labels(h).includes('关注店铺增加次数')).toBe(form.follow)
    expect([text(h, 'startime'), text(h, 'endtime')]).toEqual(['选择开始时间', '选择结束时间'])
    expect(h.page().textContent).not.toMatch(/图片最多6张|1\/500|其他设置/)
    expect(h.page().textContent).toContain('开启后，会提醒顾客联系你领取任务（如发朋友圈等）， 增加额外抽奖次数')
    // The phone number belongs to no posted field. The exact comparison of the body below would
    // fail on an extra key.
    await type(h, 'phone', '13800001111')
    await tap(h, 'submit')

    expect(sent(h, form.at + 'create_turntable')).toEqual([
      {
        name: '', begin_time: '', end_time: '', must_mobile: '1', one_user_chou: '', one_user_zhong: '', work_change: '1', worker_num: '',
        follow_num: '', activity_description: '', activity_images: '', activity_rule: '', prevent_cheat: '1', rewards: '[]',
      },
    ])
    // `toEqual` on objects ignores key order, so the order is checked separately on the list of
    // names.
    expect(Object.keys(fieldsOf(h.server.last(form.at + 'create_turntable')))).toEqual(ORDER)
    expect(h.server.requests.filter((r) => r.path.startsWith(form.other))).toEqual([])
    expect(toastTexts(h)).toEqual(['创建成功，请等待审核'])
    // Taps in the second before going back send nothing.
    await tap(h, 'submit')
    // 999 ms and then 1 ms pin the delay from both sides: still on the form just before the second
    // is up, gone exactly at it.
    vi.advanceTimersByTime(999)
    await h.flush()
    expect(h.stack()).toEqual([CENTER, form.route])
    vi.advanceTimersByTime(1)
    await h.flush()
    expect(h.stack()).toEqual([CENTER])
    // Counted after the second tap as well, so one call proves that the tap made while waiting was
    // swallowed.
    expect(h.server.calls(form.at + 'create_turntable')).toHaveLength(1)
  })

  it('sends what was typed and switched, in order; limits only the title and the description', async () => {
    const h = await openCreate(form)
    expect(el(h, 'actname')?.getAttribute('maxlength')).toBe('10')
    expect(el(h, 'activity_description')?.getAttribute('maxlength')).toBe('500')
    // With the two limits checked above, a total of two means that no other field carries a
    // `maxlength`.
    expect(Array.from(h.page().querySelectorAll('input[maxlength], textarea[maxlength]'))).toHaveLength(2)
    expect(h.page().querySelectorAll('input[type="number"]')).toHaveLength(0)
    await type(h, 'actname', '春日转盘')
    await pickTime(h, 0, '2025-05-01 09:00')
    await pickTime(h, 1, '2025-06-01 21:00')
    // One tap turns a switch on and sends "2"; the third switch is tapped twice, ends off again
    // and sends "1".
    for (const id of ['opens', 'addopens', 'Sdopens', 'Sdopens']) await tap(h, id)
    expect(flags(h)).toEqual(['true', 'true', 'false'])
    // Each field gets its own id plus "!", so two swapped fields would show up, and so would a
    // filter that strips what is not a digit.
    for (const id of ['one_user_chou', 'one_user_zhong', 'worker_num']) await type(h, id, `${id}!`)
    if (form.follow) await type(h, 'follow_num', '4')
    await type(h, 'activity_description', '说明')
    await type(h, 'activity_rule', '第一条\n第二条')
    await tap(h, 'submit')
    expect(sent(h, form.at + 'create_turntable')[0]).toMatchObject({
      name: '春日转盘', begin_time: '2025-05-01 09:00', end_time: '2025-06-01 21:00', must_mobile: '2', work_change: '2', prevent_cheat: '1',
      one_user_chou: 'one_user_chou!', one_user_zhong: 'one_user_zhong!', worker_num: 'worker_num!', follow_num: form.follow ? '4' : '',
      activity_description: '说明', activity_rule: '第一条\n第二条',
    })
  })

  it('"教程" opens the tutorials and the agreement title the publishing agreement', async () => {
    const h = await openCreate(form)
    await tap(h, h.page().querySelector<HTMLElement>('.backtabbar__right'))
    await navigateBack(1)
    await h.flush()
    await tap(h, 'agreement')
    // The first push is the opening of the form itself, hence the `slice(1)`.
    expect(pushes(h).map((n) => n.route).slice(1)).toEqual(BLANK)
  })
})

describe('the prize builder', () => {
  const open = () => openCreate(FORMS[0])
  // Submits and returns the grades of the latest create request. If the tap sends nothing, that is
  // still the body of the save before it.
  const save = async (h: Harness) => {
    await tap(h, 'submit')
    return sentGrades(fieldsOf(h.server.last(WHEEL + 'create_turntable')))
  }

  it('starts on "一等奖" and kind 1 with its rows; "添加奖项" on nothing typed appends a grade of empty texts', async () => {
    const h = await open()
    expect(text(h, pendingEl(h, 'grade-name'))).toBe('一等奖')
    expect(h.page().querySelector('[data-test="pending"] [data-test="kind"][data-chosen="true"]')?.getAttribute('data-kind')).toBe('1')
    // Kind 1 shows the coupon amount and its condition, and hides the discount and both gift
    // fields.
    expect(['coupon', 'condition', 'discount', 'send_reward_name', 'gift-add'].map((id) => !!pendingEl(h, id))).toEqual([true, true, false, false, false])
    const placeholders = Array.from(h.page().querySelectorAll<HTMLInputElement>('[data-test="pending"] input')).map((input) => [input.dataset.test, input.placeholder])
    expect(placeholders).toEqual([
      ['coupon', '0.0'], ['condition', '0.0'], ['effective_day', '输入天数'], ['area_application', '全店通用'],
      ['reward_num', '输入数量'], ['winning_probability', '至少1%'], ['oneday_win_num', '输入数量'],
    ])
    expect(h.page().textContent).toContain('如无门槛请填0元')
    expect(h.page().textContent).toContain('适用范围（可编辑）')

    await tap(h, 'addreward')
    // A grade always carries all twelve keys, the hidden kinds' fields included. `type` is a
    // number, and the placeholder "全店通用" is not sent as a value: `area_application` stays "".
    expect(await save(h)).toEqual([
      { name: '一等奖', effective_day: '', area_application: '', reward_num: '', winning_probability: '', oneday_win_num: '', type: 1, discount: '', coupon: '', condition: '', send_reward_name: '', send_reward_image: '' },
    ])
  })

  it('a hidden input keeps its text: 5 under "优惠", kind 2, 8 under "折扣"; the card shows it, the pending grade starts anew with the kind kept', async () => {
    const h = await open()
    // The 5 is typed while kind 1 is chosen. Switching to kind 2 removes the input from the page
    // but not the value from the grade, so the save at the end carries both `coupon` "5" and
    // `discount` "8".
    await typePending(h, 'coupon', '5')
    await chooseKind(h, 2)
    expect(pendingEl(h, 'coupon')).toBeNull()
    await typePending(h, 'discount', '8')
    await typePending(h, 'reward_num', '20')
    await pickGrade(h, 2)
    expect(text(h, pendingEl(h, 'grade-name'))).toBe('三等奖')
    await tap(h, 'addreward')

    expect(text(h, pendingEl(h, 'grade-name'))).toBe('一等奖')
    expect(h.page().querySelector('[data-test="pending"] [data-test="kind"][data-chosen="true"]')?.getAttribute('data-kind')).toBe('2')
    // Kind 2 shows six inputs: the discount and the five shared by the kinds. All are blank again,
    // while the kind itself stays at 2.
    expect(Array.from(h.page().querySelectorAll<HTMLInputElement>('[data-test="pending"] input')).map((input) => input.value)).toEqual(['', '', '', '', '', ''])
    expect(cards(h)).toHaveLength(1)
    // The exact match also shows that the card has no `coupon` input, although the grade behind it
    // still holds the 5.
    expect(cardShows(cards(h)[0]!)).toEqual({ name: '三等奖', kind: '2', discount: '8', effective_day: '', area_application: '', reward_num: '20', winning_probability: '', oneday_win_num: '' })
    const card = cards(h)[0]!
    expect(Array.from(card.querySelectorAll<HTMLInputElement>('input')).every((input) => input.disabled)).toBe(true)
    expect(card.querySelector<HTMLInputElement>('[data-test="area_application"]')?.placeholder).toBe('全店通用')
    // A card's kind marks do nothing.
    await tap(h, card.querySelector<HTMLElement>('[data-test="kind"][data-kind="1"]'))
    expect(cardShows(card).kind).toBe('2')

    expect(await save(h)).toEqual([expect.objectContaining({ name: '三等奖', type: 2, discount: '8', coupon: '5', reward_num: '20' })])
  })

  it('a gift grade: the slot takes one picture while empty, then only shows it; adding empties it', async () => {
    const h = await open()
    await chooseKind(h, 3)
    expect(h.page().textContent).toContain('不上传则只显示奖品名称0元')
    expect(h.page().textContent).toContain('奖品图片（1张）')
    // Two ways to end up without a picture: the person cancels the choice, or the upload is
    // refused. The slot must stay empty and usable after both.
    h.device.picks.push(fail('cancelled'))
    await tap(h, pendingEl(h, 'gift-add'))
    h.server.uploadReply = () => ({ code: 0, msg: '上传失败' })
    h.device.picks.push({ ok: true, value: ['file:///x.png'] })
    await tap(h, pendingEl(h, 'gift-add'))
    expect(pendingEl(h, 'gift-picture')).toBeNull()

    h.server.uploadReply = (file) => ({ code: 1, data: { url: `/uploads/${file.split('/').pop()}` } })
    h.device.picks.push({ ok: true, value: ['file:///gift.png'] })
    await tap(h, pendingEl(h, 'gift-add'))
    expect(pendingEl(h, 'gift-picture')?.getAttribute('src')).toBe(`${IMG}/uploads/gift.png`)
    h.device.picks.push({ ok: true, value: ['file:///other.png'] })
    await tap(h, pendingEl(h, 'gift-picture'))
    // The two uploads are the refused one and `gift.png`. The cancelled choice never reached the
    // server, and the tap on the filled slot left `other.png` waiting in the queue, which is why
    // the queue is emptied next.
    expect(h.server.uploads).toHaveLength(2)
    expect(pendingEl(h, 'gift-picture')?.getAttribute('src')).toBe(`${IMG}/uploads/gift.png`)
    h.device.picks.length = 0

    await typePending(h, 'send_reward_name', '咖啡杯')
    await tap(h, 'addreward')
    expect(pendingEl(h, 'gift-add')).not.toBeNull()
    expect(cards(h)[0]!.querySelector('[data-test="gift-picture"]')?.getAttribute('src')).toBe(`${IMG}/uploads/gift.png`)
    expect(await save(h)).toEqual([expect.objectContaining({ type: 3, send_reward_name: '咖啡杯', send_reward_image: '/uploads/gift.png' })])
  })

  it('"删除奖项" removes the grade at its position, not every grade of that name; nine grades are sent, and none', async () => {
    const h = await open()
    // Two grades share a name and differ only in `reward_num`. Deleting the first must leave the
    // one with "2"; removal by name would leave none.
    for (const n of ['1', '2']) {
      await pickGrade(h, 1)
      await typePending(h, 'reward_num', n)
      await tap(h, 'addreward')
    }
    expect(cards(h).map((card) => cardShows(card).name)).toEqual(['二等奖', '二等奖'])
    await tap(h, cards(h)[0]!.querySelector<HTMLElement>('[data-test="delreward"]'))
    expect((await save(h)).map((g) => [g.name, g.reward_num])).toEqual([['二等奖', '2']])

    const again = await open()
    for (let i = 0; i < 9; i++) {
      await pickGrade(again, i)
      await tap(again, 'addreward')
    }
    expect((await save(again)).map((g) => g.name)).toEqual(['一等奖', '二等奖', '三等奖', '四等奖', '五等奖', '六等奖', '七等奖', '八等奖', '谢谢惠顾'])
    // This second save falls into the wait after the first and posts nothing, so the last request
    // is read again. Its final grade has all twelve keys too.
    expect(Object.keys((await save(again)).at(-1)!)).toHaveLength(12)
  })
})

describe('prize game pictures', () => {
  it('4 + 3 keeps the first six with "限定上传照片6张"; 3 + 3 says it too; a failed upload adds none; a tap previews', async () => {
    const h = await openCreate(FORMS[1])
    // Four and three make seven: `b3` is dropped, and the message appears once.
    await addPictures(h, ['a1.png', 'a2.png', 'a3.png', 'a4.png'])
    await addPictures(h, ['b1.png', 'b2.png', 'b3.png'])
    expect(toastTexts(h)).toEqual(['限定上传照片6张'])
    expect(pictures(h)).toEqual(['a1', 'a2', 'a3', 'a4', 'b1', 'b2'].map((n) => `${IMG}/uploads/${n}.png`))
    expect(text(h, 'picture-count')).toBe('6/6')
    const preview = vi.spyOn(h.device.platform.image, 'preview')
    await tap(h, all(h, 'picture')[1])
    // The preview receives only the tapped picture, at index 0, not the whole row with a position.
    expect(preview).toHaveBeenCalledWith([`${IMG}/uploads/a2.png`], 0)
    await tap(h, all(h, 'picture-close')[0])
    await tap(h, 'submit')
    expect(fieldsOf(h.server.last(EGGS + 'create_turntable')).activity_images).toBe('/uploads/a2.png,/uploads/a3.png,/uploads/a4.png,/uploads/b1.png,/uploads/b2.png')

    const other = await openCreate(FORMS[0])
    await addPictures(other, ['1.png', '2.png', '3.png'])
    // Only `5.png` is refused, yet `4.png` and `6.png` are not added either: a batch counts as a
    // whole, and the form stays at three pictures.
    other.server.uploadReply = (file) => (file.endsWith('5.png') ? { code: 0, msg: '上传失败' } : { code: 1, data: { url: `/uploads/${file.split('/').pop()}` } })
    await addPictures(other, ['4.png', '5.png', '6.png'])
    expect(pictures(other)).toHaveLength(3)
    other.server.uploadReply = (file) => ({ code: 1, data: { url: `/uploads/${file.split('/').pop()}` } })
    await addPictures(other, ['4.png', '5.png', '6.png'])
    expect(pictures(other)).toHaveLength(6)
    // The limit message also comes when a batch reaches six exactly, with nothing cut off.
    expect(toastTexts(other)).toEqual(['上传失败', '限定上传照片6张'])
  })
})

describe.each(EDITS)('prize game edit form: $name', (form) => {
  it('reads once by turntable_id and shows the game; saved unchanged it sends what it read, turntable_id first', async () => {
    const h = await openEdit(form)
    expect(sent(h, form.at + 'get_turntable_detail')).toEqual([{ turntable_id: '60101' }])
    expect(text(h, h.page().querySelector('.backtabbar__title'))).toBe(form.title)
    expect((el(h, 'actname') as HTMLInputElement).value).toBe('开业大转盘')
    expect([text(h, 'startime'), text(h, 'endtime')]).toEqual(['2025-01-01 00:00', '2030-12-31 23:59'])
    expect(flags(h)).toEqual(['true', 'true', 'false'])
    expect((el(h, 'follow_num') as HTMLInputElement).value).toBe('1')
    // The add cell comes before the pictures.
    expect(cells(h)).toEqual(['add', `${IMG}/p/1.png`, `${IMG}/p/2.png`])
    // `type` is the text "1" in one grade and the number 3 in the other, and both tick the right
    // kind. Keys the second grade lacks show as empty inputs.
    expect(cards(h).map(cardShows)).toEqual([
      { name: '一等奖', kind: '1', coupon: '20', condition: '100', effective_day: '30', area_application: '', reward_num: '5', winning_probability: '10', oneday_win_num: '1' },
      { name: '谢谢惠顾', kind: '3', effective_day: '', area_application: '', reward_num: '9', winning_probability: '', oneday_win_num: '', send_reward_name: '杯子' },
    ])
    expect(text(h, 'picture-count')).toBe('2/6')

    // Shown again (back from another page): no second read.
    await navigateTo('/pages/activity/course')
    await h.flush()
    await navigateBack(1)
    await h.flush()
    expect(h.server.calls(form.at + 'get_turntable_detail')).toHaveLength(1)

    await tap(h, 'agreement')
    // The course entry comes from the `navigateTo` above, so the tap on the agreement title opened
    // nothing here, unlike on the create forms.
    expect(pushes(h).map((n) => n.route)).toEqual([form.route, 'pages/activity/course'])
    await tap(h, 'submit')
    const fields = fieldsOf(h.server.last(form.at + 'update_turntable'))
    expect(Object.keys(fields)).toEqual(['turntable_id', ...ORDER])
    expect(fields).toMatchObject({
      turntable_id: '60101', name: '开业大转盘', must_mobile: '2', one_user_zhong: '1', work_change: '2', prevent_cheat: '1', follow_num: '1',
      activity_images: '/p/1.png,/p/2.png', activity_rule: '规则一\n规则二',
    })
    // Compared as text, so untouched grades must go back exactly as read: same key order, numbers
    // still numbers, `id` and `zhong` kept, and no missing keys filled in.
    expect(fields.rewards).toBe(JSON.stringify(READ_GRADES))
    expect(h.server.requests.filter((r) => r.path.startsWith(form.other))).toEqual([])
    expect(toastTexts(h)).toEqual(['修改成功'])
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(h.stack()).toEqual([form.dashboard])
  })

  it('a new grade goes after the read ones; a card deleted goes; a tap on a picture removes it', async () => {
    const h = await openEdit(form)
    await tap(h, cards(h)[1]!.querySelector<HTMLElement>('[data-test="delreward"]'))
    await chooseKind(h, 2)
    await typePending(h, 'discount', '9')
    await tap(h, 'addreward')
    // A tap on a picture removes it here, whereas on a create form it opens the preview.
    await tap(h, all(h, 'picture')[0])
    expect(cells(h)).toEqual(['add', `${IMG}/p/2.png`])
    await tap(h, 'submit')
    const fields = fieldsOf(h.server.last(form.at + 'update_turntable'))
    // Cutting the closing bracket off the one-element array leaves the start that the sent text
    // must have: the read grade unchanged, then a comma and the new grade, whose first key is
    // `name`.
    expect(fields.rewards!.startsWith(JSON.stringify([READ_GRADES[0]]).slice(0, -1) + ',{"name":"一等奖"')).toBe(true)
    // The read grade keeps its text "1" while the added one has the number 2.
    expect(sentGrades(fields).map((g) => [g.name, g.type])).toEqual([['一等奖', '1'], ['一等奖', 2]])
    expect(fields.activity_images).toBe('/p/2.png')
  })

  // Three replies the form must survive: a refusal, a record with most keys absent, and a text
  // where an object belongs. All end in the same blank form, and even the refusal's msg is not
  // shown.
  it.each([
    ['refused', { code: 0, msg: '活动不存在' }],
    ['without pictures or grades', { code: 1, data: { name: '空', activity_images: '' } }],
    ['with a malformed record', { code: 1, data: 'oops' }],
  ])('a read %s leaves the fields empty, silently', async (_name, read) => {
    const h = await openEdit(form, read)
    expect(cards(h)).toHaveLength(0)
    expect(text(h, 'picture-count')).toBe('0/6')
    expect(flags(h)).toEqual(['false', 'false', 'false'])
    expect(toastTexts(h)).toEqual([])
  })

  it('a refused save shows its msg and keeps the form; one that gets no reply frees the button', async () => {
    const h = await openEdit(form, undefined, (d) => d.server.reply(form.at + 'update_turntable', { code: 0, msg: '请填写活动标题' }))
    await type(h, 'actname', '')
    await tap(h, 'submit')
    expect(toastTexts(h)).toEqual(['请填写活动标题'])
    expect(cards(h)).toHaveLength(2)
    h.server.drop(form.at + 'update_turntable')
    await tap(h, 'submit')
    await tap(h, 'submit')
    // Refused, dropped, and one more: the third call is possible only because the button was
    // released after each failure.
    expect(h.server.calls(form.at + 'update_turntable')).toHaveLength(3)
    expect(h.stack()).toEqual([form.dashboard, form.route])
  })
})
