/*
 * Opens three prize-game pages in the test harness and checks their sample rows, tabs, notes and
 * end-of-list toast. Each test reduces the rendered rows to plain objects with rowsOf and compares
 * them with objects built by row, so one assertion covers status, prize and icons together. The
 * assertions on server requests expect an empty list, because these pages show their rows without
 * asking the server.
 */
import { describe, expect, it } from 'vitest'
import ScrollArea from '@/shell/ScrollArea.vue'
import { openPage, type Harness } from '../../support/harness'
import { all, el, tap, text, toastTexts } from '../../support/page'

const rowsOf = (h: Harness) =>
  all(h, 'sample-row').map((row) => ({
    status: text(h, row.querySelector<HTMLElement>('[data-test="sample-status"]')),
    prize: !!row.querySelector('[data-test="sample-prize"]'),
    icons: !!row.querySelector('[data-test="sample-icons"]'),
  }))
const tabs = (h: Harness) => all(h, 'tab').map((tab) => text(h, tab))
const active = (h: Harness) => all(h, 'tab').find((tab) => tab.classList.contains('is-active'))?.dataset.type

/**
 * The state counts from 1 and the tabs from 0, so state 3 taps the tab at index 2. The winners
 * test also expects the active tab's data-type to equal this number.
 */
async function chooseState(h: Harness, state: number) {
  await tap(h, all(h, 'tab')[state - 1])
}

const row = (status: string, prize: boolean, icons: boolean) => ({ status, prize, icons })

describe('prize-game sample pages', () => {
  it('winners statistics: tabs keep their counts; 3, 3 and 8 rows, no prize picture', async () => {
    const h = await openPage('pages/winning/winning')
    expect(el(h, 'search-text')?.getAttribute('placeholder')).toBe('用户昵称')
    // The last step goes back to state 1 after the eight rows of state 3, so rows left over from
    // the previous tab would show up as a wrong count.
    for (const [state, count, status] of [[1, 3, '待核销'], [2, 3, '待核销'], [3, 8, '已核销'], [1, 3, '待核销']] as const) {
      await chooseState(h, state)
      expect(active(h)).toBe(String(state))
      // The numbers in the labels are independent of the rows drawn: 待核销(10) stands above three
      // rows.
      expect(tabs(h)).toEqual(['全部(12)', '待核销(10)', '已核销(5)'])
      expect(rowsOf(h)).toEqual(Array(count).fill(row(status, false, true)))
    }
    expect(text(h, all(h, 'sample-row')[0])).toContain('2020-12-15 13:45:45')
    await tap(h, 'search')
    // no end-of-list toast on this page
    expect(h.wrapper.findComponent(ScrollArea).exists()).toBe(false)
    expect([h.server.requests, toastTexts(h)]).toEqual([[], []])
  })

  it('golden-egg statistics: rows under "全部" only, the fixed note, "暂无更多" at the end of the list', async () => {
    const h = await openPage('pages/Zajindan/Z_zjtj', { id: '60707' })
    expect(rowsOf(h)).toEqual(Array(3).fill(row('待核销', true, true)))
    expect(text(h, all(h, 'sample-row')[0])).toContain('洗发水')
    await chooseState(h, 2)
    expect(rowsOf(h)).toEqual([])
    await chooseState(h, 3)
    expect([rowsOf(h), tabs(h)]).toEqual([[], ['全部(12)', '待核销(10)', '已核销(5)']])
    expect(text(h, 'sample-note')).toBe('消息功能需用户下载TolvaneAPP，电话需设置参与留手机号')
    expect(h.wrapper.findComponent(ScrollArea).props('lowerThreshold')).toBe(50)
    // The scroll area's event is emitted by hand, since the test does no real scrolling; the flush
    // lets the page react before the toast is read.
    h.wrapper.findComponent(ScrollArea).vm.$emit('scrolltolower')
    await h.flush()
    expect([toastTexts(h), h.server.requests]).toEqual([['暂无更多'], []])
  })

  it('golden-egg records: no tabs, three rows "待兑换" with the prize and no icons, "暂无更多" at the end', async () => {
    const h = await openPage('pages/Zajindan/Z_record', { id: '60707' })
    expect(el(h, 'search-text')?.getAttribute('placeholder')).toBe('手机号/微信昵称/奖项名称')
    expect(all(h, 'tab')).toEqual([])
    expect(rowsOf(h)).toEqual(Array(3).fill(row('待兑换', true, false)))
    h.wrapper.findComponent(ScrollArea).vm.$emit('scrolltolower')
    await h.flush()
    expect([toastTexts(h), h.server.requests]).toEqual([['暂无更多'], []])
  })
})
