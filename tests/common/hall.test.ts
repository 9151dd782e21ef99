/*
 * Covers what the promotion hall, likes, business-circle posts and the web share card show for
 * loosely typed server records. Most cases follow one pattern: a reader such as hallRecordOf or
 * newsPostOf first fills in missing parts, then a formatter turns the result into text or a
 * picture. Unknown kinds lead to an empty text or picture, so a page can render them without a
 * special case.
 */
import { describe, expect, it } from 'vitest'
import { hallPeriod, hallRecordOf } from '@/common/hall'
import { flippedLike, heartOf } from '@/common/likes'
import { coverIsOwn, promotionCover } from '@/common/promotionCover'
import { newsPeriod, newsPostOf } from '@/common/news'
import { webShareCard, webShareRecordOf } from '@/common/webShare'
import wheelPic from '@/static/image/shop/promo-wheel.svg?url'
import couponPic from '@/static/image/shop/promo-coupon.svg?url'
import clearancePic from '@/static/image/shop/promo-clearance.svg?url'
import eggPic from '@/static/image/shop/promo-egg.svg?url'

/**
 * These seconds equal 2024-12-31 16:00 UTC, so the expected texts hold only when the tests run at
 * UTC+8.
 */
const JAN1 = 1735660800 // 2025-01-01 00:00 in the pinned zone
/**
 * start_time says 08:00 and begin_time says midnight on the same day, so each expected line
 * reveals which of the two fields was read.
 */
const info = { start_time: '2025-01-01 08:00:00', end_time: '2025-02-01 20:00:00', begin_time: JAN1, image: '/g.png', images: ['/r1.png', '/r2.png'] }

describe('the hall period line', () => {
  // Kinds 1 to 3 print both texts as sent, while kind 7 formats both ends: 86400 + 9 * 3600 + 300
  // seconds after JAN1 is the next day at 09:05. An empty summary keeps the label and the dash,
  // but an unknown kind gives no line at all.
  it.each([
    [1, info, '活动时间：2025-01-01 08:00:00-2025-02-01 20:00:00'],
    [2, info, '活动时间：2025-01-01 08:00:00-2025-02-01 20:00:00'],
    ['3', info, '活动时间：2025-01-01 08:00:00-2025-02-01 20:00:00'],
    // kinds 4-6: the start through timeFormat, the end as sent (text or seconds alike)
    [4, info, '活动时间：2025-01-01 00:00-2025-02-01 20:00:00'],
    [5, { begin_time: String(JAN1), end_time: JAN1 + 60 }, `活动时间：2025-01-01 00:00-${JAN1 + 60}`],
    [6, info, '活动时间：2025-01-01 00:00-2025-02-01 20:00:00'],
    [7, { begin_time: JAN1, end_time: JAN1 + 86400 + 3600 * 9 + 300 }, '活动时间：2025-01-01 00:00-2025-01-02 09:05'],
    [7, {}, '活动时间：-'],
    [9, info, ''],
    [null, info, ''],
  ])('kind %s', (type, act_info, line) => {
    expect(hallPeriod({ type, act_info })).toBe(line)
  })

  it('a record without its summary or shop still reads', () => {
    const record = hallRecordOf({ id: 3, type: 4, act_info: null, shop_info: 'x' })
    expect(record).toMatchObject({ id: 3, act_info: {}, shop_info: {} })
    expect(hallPeriod(record)).toBe('活动时间：-')
  })
})

describe('the promotion picture', () => {
  // Kind 5 takes the first entry of images and kinds 3 and 6 take image, each completed with the
  // image host; the other known kinds use a bundled drawing.
  it.each([
    [1, wheelPic, false],
    [2, couponPic, false],
    [3, 'http://img.test/g.png', true],
    [4, clearancePic, false],
    [5, 'http://img.test/r1.png', true],
    [6, 'http://img.test/g.png', true],
    [7, eggPic, false],
    [9, '', false],
  ])('kind %s', (type, picture, own) => {
    expect(promotionCover(type, info)).toBe(picture)
    expect(coverIsOwn(type)).toBe(own)
  })

  it('a missing cover or picture list shows none', () => {
    expect(promotionCover(3, {})).toBe('')
    expect(promotionCover(5, { images: 'x' })).toBe('')
    expect(promotionCover(6, null)).toBe('')
  })
})

describe('likes', () => {
  it.each([
    [0, 'empty'],
    ['0', 'empty'],
    [1, 'filled'],
    ['1', 'filled'],
    [2, null],
    [undefined, null],
    ['', null],
  ])('is_like %s shows the heart %s', (value, heart) => {
    expect(heartOf(value)).toBe(heart)
  })

  // The count must become a number before the step, since "5" + 1 would give "51". A null count is
  // taken as 0, so the first like gives 1.
  it.each([
    [{ is_like: 0, zan_num: '5' }, { is_like: 1, zan_num: 6 }],
    [{ is_like: '1', zan_num: 5 }, { is_like: 0, zan_num: 4 }],
    [{ is_like: 0, zan_num: null }, { is_like: 1, zan_num: 1 }],
  ])('flips %o to %o, the count a number', (record, flipped) => {
    expect(flippedLike(record, 'zan_num')).toEqual(flipped)
  })
})

describe('business-circle posts', () => {
  it('reads a post; a missing shop, user, tags or pictures show as empty', () => {
    // Entries without a usable name or path are dropped from the lists, and the numeric end date 7
    // is printed as text.
    const post = newsPostOf({ id: 8, shop: '', user: null, tag_txt: [{ name: '新店' }, {}, 'x'], poster_images: ['/a.png', '', 3], start_date: '5月1日', end_date: 7 })
    expect(post).toMatchObject({ id: 8, shop: null, user: { id: '', nickname: '', avatar: '' }, tag_txt: ['新店'], poster_images: ['/a.png'], haibao_image: '' })
    expect(newsPeriod(post)).toBe('活动时间：5月1日到7')
    expect(newsPostOf('junk')).toMatchObject({ shop: null, poster_images: [], description: '' })
  })

  it('the web card is the share record unchanged, with WeChat and type 0', () => {
    const record = webShareRecordOf({ href: 'http://a.test/p?x=1&y=2', title: 'T', summary: 7, imageUrl: '/i.png', extra: 1 })
    // The "&" in href stays unescaped, the numeric summary becomes "7" and the unknown key extra
    // is left out.
    expect(webShareCard(record!, 'WXSenceTimeline')).toEqual({
      provider: 'weixin',
      scene: 'WXSenceTimeline',
      type: 0,
      href: 'http://a.test/p?x=1&y=2',
      title: 'T',
      summary: '7',
      imageUrl: '/i.png',
    })
    expect(webShareRecordOf([])).toBeNull()
    expect(webShareRecordOf('x')).toBeNull()
  })
})
