/*
 * Mounts AppDialog in the real document and checks its buttons, its mask, the names of its parts
 * and its removal after closing. The dialog reports through events and the test owns the show
 * prop, so a click that emits update:show does not by itself close anything here. open() keeps the
 * wrapper for the cleanup after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import AppDialog from '@/components/AppDialog/AppDialog.vue'

const q = (sel: string) => document.querySelector<HTMLElement>(sel)
let wrapper: ReturnType<typeof mount> | null = null
// q searches the whole document, so a dialog left mounted would be found by the next case.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function open(props: Record<string, unknown>) {
  wrapper = mount(AppDialog, { props: { show: true, ...props }, slots: { default: '<p class="inner">正文</p>' }, attachTo: document.body })
  return wrapper
}

describe('AppDialog', () => {
  it('shows the title, the content and the buttons; cancel and the close mark close it', async () => {
    const w = open({ title: '提示', closable: true, cancelText: '取消', confirmText: '确定' })
    await flushPromises()
    expect(q('.app-dialog__title')?.textContent).toBe('提示')
    expect(q('.inner')?.textContent).toBe('正文')
    q('[data-test="app-dialog-cancel"]')!.click()
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
    // show is still true, as nobody acted on update:show, so the close mark can be clicked too.
    // Cancel already emitted close once, which makes two.
    q('[data-test="app-dialog-close"]')!.click()
    expect(w.emitted('close')).toHaveLength(2)
  })

  it.each([
    { closeOnMask: false, closes: false },
    { closeOnMask: true, closes: true },
  ])('a mask tap closes it only when asked ($closeOnMask)', async ({ closeOnMask, closes }) => {
    const w = open({ closeOnMask })
    await flushPromises()
    // The overlay is the vant element behind the dialog, and clicking it stands for a tap outside.
    q('.van-overlay')!.click()
    await flushPromises()
    expect(w.emitted('update:show') ?? []).toEqual(closes ? [[false]] : [])
  })

  it('confirm is ignored while busy', async () => {
    const w = open({ confirmText: '确定', busy: true })
    await flushPromises()
    q('[data-test="app-dialog-confirm"]')!.click()
    expect(w.emitted('confirm')).toBeUndefined()
    // The same button works once busy is lifted, so the block depends on the prop and not on the
    // first click.
    await w.setProps({ busy: false })
    q('[data-test="app-dialog-confirm"]')!.click()
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it('draws inside its parent, names its parts from the test attributes passed through, and keeps no content once closed', async () => {
    // A host of its own shows that the dialog stays in its parent and is not moved to the body.
    const host = document.createElement('section')
    document.body.appendChild(host)
    wrapper = mount(AppDialog, {
      props: { show: true, closable: true, cancelText: '不', confirmText: '好' },
      attrs: { 'data-test': 'thing', 'data-test-confirm': 'thing-ok', 'aria-label': '对话' },
      slots: { default: '<p class="inner">正文</p>' },
      attachTo: host,
    })
    await flushPromises()
    expect(host.querySelector('[data-test="thing"] .inner')).toBeTruthy()
    expect(host.querySelector('[data-test="thing-close"]')).toBeTruthy()
    expect(host.querySelector('[data-test="thing-cancel"]')?.textContent?.trim()).toBe('不')
    // data-test-confirm replaces the default name of the confirm button; the close and cancel
    // parts take theirs from data-test plus a suffix.
    expect(host.querySelector('[data-test="thing-ok"]')?.textContent?.trim()).toBe('好')
    // the part names stay off the dialog itself; other attributes land on it
    const dialog = host.querySelector('[data-test="thing"]')!
    expect(dialog.getAttribute('aria-label')).toBe('对话')
    expect(dialog.hasAttribute('data-test-confirm')).toBe(false)
    await wrapper.setProps({ show: false })
    await flushPromises()
    expect(host.querySelector('[data-test="thing"]')).toBeNull()
    // The slot content must leave the document too, not just be hidden.
    expect(host.querySelector('.inner')).toBeNull()
    host.remove()
  })
})
