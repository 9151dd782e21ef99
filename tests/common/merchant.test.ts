/*
 * Covers the merchant side: reading tag ids, passing post dates between pages through device
 * storage, and reading the certification state and shop record. The date helpers share two storage
 * keys on the installed platform, so that group installs a fresh fake device before each test. The
 * other helpers are plain conversions that accept anything and fall back to an empty value, null
 * or a closed state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakeDevice, type FakeDevice } from '../support/fakePlatform'
import { tagIdsOf } from '@/common/news'
import { handedPostDates, postPeriodText, readPostDates, writePostDates, clearPostDates } from '@/common/postDates'
import { applyView, merchantShopInfoOf, namedRows, profileOpen } from '@/common/merchant'

describe('the tag ids of a post', () => {
  // Text is split at commas and only non-negative whole numbers survive, so "2,1.5,-1" leaves [2].
  // A lone number counts as a list of one, while a plain object gives none.
  it.each([
    ['', []],
    ['1,2', [1, 2]],
    ['1,,x', [1]],
    [' 3 , 4', [3, 4]],
    ['2,1.5,-1', [2]],
    [[3], [3]],
    [['5', 'x', 6, null], [5, 6]],
    [7, [7]],
    [null, []],
    [undefined, []],
    [{ 0: 1 }, []],
  ])('%j selects %j', (value, ids) => {
    expect(tagIdsOf(value)).toEqual(ids)
  })
})

describe('the post date hand-over', () => {
  let d: FakeDevice
  beforeEach(() => {
    d = createFakeDevice()
    // The date helpers take no device argument and reach storage through the installed platform,
    // so this must run before any of them is called.
    installPlatform(d.platform)
  })

  it('writes both dates, chosen or "", and a clear removes both keys', () => {
    writePostDates({ start: '2025-07-01', end: '' })
    expect([d.platform.storage.get('startime'), d.platform.storage.get('endtime')]).toEqual(['2025-07-01', ''])
    expect(readPostDates()).toEqual({ start: '2025-07-01', end: '' })
    clearPostDates()
    // Looking at the keys themselves is necessary, because readPostDates gives "" both for a
    // stored empty text and for a missing key.
    expect(d.storage.has('startime') || d.storage.has('endtime')).toBe(false)
    expect(readPostDates()).toEqual({ start: '', end: '' })
  })

  it.each([
    ['nothing stored', undefined, undefined, null],
    ['an empty "提交"', '', '', null],
    ['blanks only', ' ', '', null],
    ['values that are no text', 20250701, { a: 1 }, null],
    ['a start alone', '2025-07-01', '', { start: '2025-07-01', end: '' }],
    ['an end alone', undefined, '2025-07-31', { start: '', end: '2025-07-31' }],
    ['both', '2025-07-01', '2025-07-31', { start: '2025-07-01', end: '2025-07-31' }],
  ])('a show takes the stored dates only when one holds a date: %s', (_name, start, end, taken) => {
    // undefined stands for a key that was never written, which differs from storing "".
    if (start !== undefined) d.platform.storage.set('startime', start)
    if (end !== undefined) d.platform.storage.set('endtime', end)
    // null tells the caller to keep the dates it already has. One real date is enough for a
    // result, and the other side then reads as "".
    expect(handedPostDates()).toEqual(taken)
  })

  it.each([
    [{ start: '', end: '' }, '请选择时间'],
    [{ start: '2025-07-01', end: '' }, '2025-07-01到'],
    [{ start: '', end: '2025-07-31' }, '到2025-07-31'],
    [{ start: '2025-07-01', end: '2025-07-31' }, '2025-07-01到2025-07-31'],
  ])('the period row of %j reads %j', (dates, shown) => {
    expect(postPeriodText(dates)).toBe(shown)
  })
})

describe('certification state and the shop record', () => {
  // Only 0 and 1, as number or text, select a view. The empty array matters because loose
  // conversion would turn it into 0 and show the form.
  it.each([
    [0, 'form'],
    ['0', 'form'],
    [1, 'review'],
    ['1', 'review'],
    [2, 'none'],
    [null, 'none'],
    [undefined, 'none'],
    [[], 'none'],
  ])('is_apply %j shows %s', (value, view) => {
    expect(applyView(value)).toBe(view)
  })

  it('reads a record whose parts are missing or of the wrong kind as empty', () => {
    // industry becomes null instead of an empty record, so callers have to check it before reading
    // its name. now_status keeps its original type, here the text "2".
    expect(merchantShopInfoOf({ industry: '', env_images: ['/a.png', 3, '', null], now_status: '2', bio: 5 })).toEqual({
      shop_name: '',
      mobile: '',
      wx: '',
      industry: null,
      env_images: ['/a.png'],
      bio: '5',
      start_time: '',
      end_time: '',
      now_status: '2',
    })
    expect(merchantShopInfoOf('oops').industry).toBeNull()
    expect(merchantShopInfoOf({ industry: { id: 3, name: '丽人美发' } }).industry).toEqual({ id: 3, name: '丽人美发' })
  })

  // Only state 2 opens the profile; a shop record that is still null keeps it closed.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [[], false],
    [undefined, false],
  ])('now_status %j lets the profile be sent: %s', (now_status, open) => {
    expect(profileOpen(merchantShopInfoOf({ now_status }))).toBe(open)
    expect(profileOpen(null)).toBe(false)
  })

  it('keeps the rows of a name list that are records', () => {
    // A row survives if it is a record, even with a bad id: the object id becomes "" and the
    // numeric name becomes text.
    expect(namedRows([{ id: 1, name: 'a' }, null, 'x', { id: {}, name: 2 }])).toEqual([
      { id: 1, name: 'a' },
      { id: '', name: '2' },
    ])
    expect(namedRows({ id: 1 })).toEqual([])
  })
})
