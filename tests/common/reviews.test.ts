/*
 * Checks how rating rows from the server become display data and how each merchant tab arranges
 * them. Missing or malformed fields turn into empty text, empty lists or zero stars, so a template
 * can render a row without checks of its own.
 */
import { describe, expect, it } from 'vitest'
import { APPEAL_REASONS, CUSTOMER_TABS, appealStateText, reviewView, tabLayout } from '@/common/reviews'

describe('review rows', () => {
  // Scores are cut to whole stars and kept within 0 to 5: 4.5 gives 4, -2 gives 0 and 1e21 gives
  // 5. Infinity counts as no number and gives 0, not 5.
  it.each([
    [4.5, 4],
    ['3', 3],
    [undefined, 0],
    ['abc', 0],
    [-2, 0],
    [1e21, 5],
    [Infinity, 0],
  ])('score %j draws %i stars', (score, stars) => {
    const view = reviewView({ env_score: score, ser_score: score, rep_score: score }, 'addtime')
    expect(view.stars.map((s) => s.count)).toEqual([stars, stars, stars])
  })

  it('takes its time from the list own field, as sent, and reads a row without pictures or reply as empty', () => {
    const row = { id: 8, addtime: '2024-05-02 10:21', e_addtime: '昨天', images: ['/a.png', '', 3], rep_content: '谢谢' }
    // The numeric id becomes text, and the picture list drops the empty string and the number 3.
    expect(reviewView(row, 'addtime')).toMatchObject({ id: '8', time: '2024-05-02 10:21', images: ['/a.png'], reply: '谢谢' })
    expect(reviewView(row, 'e_addtime').time).toBe('昨天')
    expect(reviewView(null, 'addtime')).toMatchObject({ id: '', time: '', images: [], reply: '', content: '', state: '' })
    expect(reviewView({ images: 'x', rep_content: null }, 'addtime')).toMatchObject({ images: [], reply: '' })
  })

  it.each([
    [1, '审核中'],
    ['2', '审核通过，已删除'],
    [3, '审核驳回'],
    [4, ''],
    [undefined, ''],
  ])('appeal state %j reads %j', (status, label) => {
    expect(appealStateText(status)).toBe(label)
  })

  it('lays the merchant tabs out by their own rules', () => {
    // The whole array is compared, so the order of the tabs matters as well as their content.
    expect(CUSTOMER_TABS.map((tab) => [tab.label, tab.empty, tabLayout(tab.type)])).toEqual([
      ['未回复', '暂无未回复的点评', { reply: true, appeal: true, replyLine: false, state: false }],
      ['已回复', '暂无已回复的点评', { reply: false, appeal: true, replyLine: true, state: false }],
      ['申诉点评', '暂无申诉的点评', { reply: false, appeal: false, replyLine: true, state: true }],
    ])
    expect(APPEAL_REASONS.map((r) => [r.type, r.text])).toEqual([[1, '恶意评价'], [2, '同行竞争'], [3, '广告'], [4, '其他']])
  })
})
