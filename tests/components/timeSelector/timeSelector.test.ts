/*
 * Drives the time picker as a user would: mount it around a trigger row, tap the row, choose
 * options, then confirm or cancel, and compare the emitted events. The clock is pinned before each
 * test because the picker opens on the current time. The popup is looked up in the document body,
 * so each test's wrapper is kept and unmounted afterwards to leave no picker behind for the next
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import timeSelector, { type TimeSelectorShowType } from '@/components/timeSelector'

let wrapper: VueWrapper | null = null

function mountSelector(showType?: TimeSelectorShowType) {
  // Without a showType the prop is left out altogether, so the component's own default applies.
  wrapper = mount(timeSelector, {
    props: showType ? { showType } : {},
    slots: { default: '<span class="row">选择开始时间</span>' },
    attachTo: document.body,
  })
  return wrapper
}

const $ = (sel: string) => document.body.querySelector<HTMLElement>(sel)

async function tap(el: HTMLElement | null) {
  // A missing element fails here, so a test cannot pass by tapping nothing.
  expect(el).not.toBeNull()
  el!.click()
  // Two ticks let an update that triggers a second update reach the DOM before the next lookup.
  await nextTick()
  await nextTick()
}

async function openPicker(w: VueWrapper) {
  await w.find('.row').trigger('click')
  await nextTick()
}

/** Taps the option with this text in the n-th picker column (the date columns come before the time ones). */
async function chooseOption(column: number, text: string) {
  const cols = [...document.body.querySelectorAll<HTMLElement>('.van-picker-column')]
  // Options are matched by their whole trimmed text, so "2" would not pick "20" and padded values
  // must be written padded. No match becomes null and fails in tap.
  const option = [...cols[column].querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (li) => li.textContent?.trim() === text,
  )
  await tap(option ?? null)
}

const confirmButton = () => $('.van-picker__confirm')
const cancelButton = () => $('.van-picker__cancel')

beforeEach(() => {
  // Just Date is faked. Real timers keep running, so nothing in the picker waits for a manual
  // advance.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 9 March 2024, 08:05:07. The expected "2024-03-09" and "08:05"
  // follow from it.
  vi.setSystemTime(new Date(2024, 2, 9, 8, 5, 7))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('timeSelector', () => {
  it('shows the page content as its trigger and opens only on a tap', async () => {
    const w = mountSelector('date')
    expect(w.find('.row').text()).toBe('选择开始时间')
    expect($('.van-picker')).toBeNull()
    await openPicker(w)
    expect($('.van-popup')?.style.display).not.toBe('none')
    expect($('.van-picker')).not.toBeNull()
  })

  it.each([
    ['date', '2024-03-09'],
    ['yearToMonth', '2024-03'],
    ['time', '08:05'],
  ] as const)('%s opens on now and reports "%s"', async (showType, key) => {
    const w = mountSelector(showType)
    await openPicker(w)
    await tap(confirmButton())
    expect(w.emitted('btnConfirm')).toEqual([[{ key }]])
    expect(w.emitted('btnCancel')).toBeUndefined()
  })

  it('yearToMinute goes from the date to the time and reports "YYYY-MM-DD HH:mm"', async () => {
    const w = mountSelector('yearToMinute')
    await openPicker(w)
    // Columns 0 to 2 are year, month and day. Hour and minute follow as columns 3 and 4.
    await chooseOption(2, '20')
    expect(confirmButton()?.textContent).toBe('下一步')
    await tap(confirmButton())
    // The first confirm just moves on to the time step; a value is reported after the second.
    expect(w.emitted('btnConfirm')).toBeUndefined()
    await chooseOption(3, '21')
    await chooseOption(4, '30')
    await tap(confirmButton())
    expect(w.emitted('btnConfirm')).toEqual([[{ key: '2024-03-20 21:30' }]])
  })

  it('is yearToMinute when no showType is given', async () => {
    const w = mountSelector()
    await openPicker(w)
    await tap(confirmButton())
    await tap(confirmButton())
    expect(w.emitted('btnConfirm')).toEqual([[{ key: '2024-03-09 08:05' }]])
  })

  it('reports a chosen day padded', async () => {
    const w = mountSelector('date')
    await openPicker(w)
    await chooseOption(1, '12')
    await chooseOption(2, '01')
    await tap(confirmButton())
    expect(w.emitted('btnConfirm')).toEqual([[{ key: '2024-12-01' }]])
  })

  // The cancel actions are functions because their elements do not exist yet when the table is
  // built.
  it.each([
    ['the cancel button', () => tap(cancelButton())],
    ['a tap beside the picker', () => tap($('.van-overlay'))],
  ])('%s cancels: btnCancel, no value, picker closed', async (_name, doCancel) => {
    const w = mountSelector('date')
    await openPicker(w)
    await chooseOption(2, '20')
    await doCancel()
    // One emission without arguments, as opposed to undefined for an event that never fired.
    expect(w.emitted('btnCancel')).toEqual([[]])
    expect(w.emitted('btnConfirm')).toBeUndefined()
    expect($('.van-popup')?.style.display).toBe('none')
  })

  it('reopens on the last confirmed value, not on what a cancel left', async () => {
    const w = mountSelector('time')
    await openPicker(w)
    await chooseOption(0, '10')
    await tap(confirmButton())
    await openPicker(w)
    await chooseOption(0, '23')
    await tap(cancelButton())
    await openPicker(w)
    await tap(confirmButton())
    // Hour 10 was confirmed and minute 05 came from the clock. The 23 chosen before the cancel
    // must not show up in the second report.
    expect(w.emitted('btnConfirm')).toEqual([[{ key: '10:05' }], [{ key: '10:05' }]])
  })

  it('keeps working when a page switches the mode of one picker', async () => {
    const w = mountSelector('date')
    await openPicker(w)
    await chooseOption(2, '20')
    await tap(confirmButton())
    await w.setProps({ showType: 'yearToMonth' })
    await openPicker(w)
    await tap(confirmButton())
    await w.setProps({ showType: 'date' })
    await openPicker(w)
    await tap(confirmButton())
    // The last report still has day 20, not the clock's 09, so confirming a month in between does
    // not lose the confirmed day.
    expect(w.emitted('btnConfirm')).toEqual([[{ key: '2024-03-20' }], [{ key: '2024-03' }], [{ key: '2024-03-20' }]])
  })
})
