/*
 * Checks that modals are shown one after another and that toasts appear with the right options.
 * `setFeedbackImpl` chooses what `showModal` and `msg` reach: vant's real widgets, an
 * implementation written in the test, or the one whose toasts the harness records. The tests mount
 * the shell first and swap the implementation afterwards. With the real dialog, `dialogText` waits
 * for the one on screen and `press` answers it, which lets the next in the queue appear. Those
 * widgets live in the shared document, so hooks close them between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { msg, showModal, setFeedbackImpl, type ModalResult } from '@/shell/feedback'
import { vantFeedback } from '@/shell/vantFeedback'
import { requests } from '@/common/common'
import { mountShell, settleAll, type Harness } from '../support/harness'

/** The vant dialog on screen: its message, once its opening has settled. */
async function dialogText(): Promise<string> {
  let text = ''
  // The expectation inside is the polling condition: `waitFor` retries while it throws. Requiring
  // exactly one visible dialog also catches two shown at once.
  await vi.waitFor(() => {
    // A closed dialog can stay in the document with display none, so its presence alone says
    // nothing.
    const open = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((el) => el.style.display !== 'none')
    expect(open).toHaveLength(1)
    text = open[0].querySelector('.van-dialog__message')?.textContent ?? ''
  })
  return text
}

/**
 * Needs a visible dialog, so call it after `dialogText`. Settling afterwards lets the answer reach
 * its promise and the next waiting modal open.
 */
async function press(button: 'confirm' | 'cancel'): Promise<void> {
  const open = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none')
  open!.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
  await settleAll()
}

async function withVantDialog(): Promise<Harness> {
  const h = await mountShell()
  setFeedbackImpl(vantFeedback)
  // The same reply serves repeated requests, so a test can raise the sign-in modal more than once.
  h.server.reply('/api/x', { code: 401, msg: '请先登录' })
  return h
}

// A dialog left open would be found by the next test's `dialogText`.
afterEach(() => {
  closeDialog()
})

describe('modals with the real dialog', () => {
  it('a 401 over a page confirm waits its turn: both settle, and the next 401 asks again', async () => {
    const h = await withVantDialog()
    const results: Array<[string, ModalResult]> = []
    // Not awaited, since the promise settles only after the button is pressed further down.
    void showModal({ content: '确定删除吗？' }).then((r) => results.push(['page', r]))
    expect(await dialogText()).toBe('确定删除吗？')
    // The request finishes although its sign-in modal is still waiting behind the page's dialog.
    await requests('/api/x')
    await settleAll()
    expect(await dialogText()).toBe('确定删除吗？')
    await press('confirm')
    // The click answers the page's modal alone; the sign-in modal comes up next with its own
    // answer pending.
    expect(results).toEqual([['page', { confirm: true, cancel: false }]])
    expect(await dialogText()).toBe('请先注册登录')
    await press('cancel')
    // Cancelling opens no page, so the stack stays as empty as the mounted shell left it.
    expect(h.stack()).toEqual([])
    // the sign-in modal is free again: the next 401 shows it and confirm reaches sign-in
    await requests('/api/x')
    expect(await dialogText()).toBe('请先注册登录')
    await press('confirm')
    await vi.waitFor(() => expect(h.nav.at(-1)).toMatchObject({ op: 'reLaunch', route: 'pages/login/login' }))
  })

  it('a page confirm asked while the sign-in modal is up is shown after it', async () => {
    await withVantDialog()
    await requests('/api/x')
    expect(await dialogText()).toBe('请先注册登录')
    let page: ModalResult | null = null
    void showModal({ content: '确定退出吗？', showCancel: false }).then((r) => (page = r))
    // Gives a second dialog time to appear wrongly before the check that the first is still up.
    await flushPromises()
    expect(await dialogText()).toBe('请先注册登录')
    await press('cancel')
    expect(await dialogText()).toBe('确定退出吗？')
    expect(document.querySelector('.van-dialog:not([style*="display: none"]) .van-dialog__cancel')).toBeNull()
    await press('confirm')
    expect(page).toEqual({ confirm: true, cancel: false })
    // Once both modals have settled, the queue must be free for another 401.
    await requests('/api/x')
    expect(await dialogText()).toBe('请先注册登录')
  })

  it('a dialog that fails counts as cancelled and frees the next one', async () => {
    await mountShell()
    const shown: string[] = []
    let calls = 0
    setFeedbackImpl({
      toast: () => {},
      actionSheet: async () => null,
      modal: async ({ content }) => {
        shown.push(content)
        // The first call fails and later ones confirm, so the two answers below can be told apart.
        if (calls++ === 0) throw new Error('dialog failed')
        return true
      },
    })
    // The failure becomes a cancel instead of a rejection, and the queue moves on to 'b'.
    expect(await showModal({ content: 'a' })).toEqual({ confirm: false, cancel: true })
    expect(await showModal({ content: 'b' })).toEqual({ confirm: true, cancel: false })
    expect(shown).toEqual(['a', 'b'])
  })
})

describe('msg', () => {
  it.each([
    ['the empty text', ''],
    ['no value', undefined],
    ['null', null],
    ['0', 0],
    ['false', false],
  ])('%s shows no toast', async (_name, text) => {
    const h = await mountShell()
    // Falsy values are dropped, including 0 and false, which would otherwise print as text.
    msg(text)
    expect(h.toasts).toEqual([])
  })

  it('a text shows for 1500 ms, without icon or mask', async () => {
    const h = await mountShell()
    msg('已保存')
    expect(h.toasts).toEqual([{ text: '已保存', duration: 1500, mask: false, icon: 'none' }])
  })
})

describe('toasts with the real toast', () => {
  // Passing true closes every open toast, not just the latest.
  afterEach(() => closeToast(true))

  it('a toast without a mask lets every tap through to the page beneath; one with a mask keeps blocking', async () => {
    await mountShell()
    setFeedbackImpl(vantFeedback)
    const toast = async () => {
      let shown: HTMLElement | undefined
      await vi.waitFor(() => {
        shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => el.style.display !== 'none')
        expect(shown).toBeTruthy()
      })
      return shown!
    }
    msg('已保存')
    const plain = await toast()
    expect(plain.classList.contains('app-toast--through')).toBe(true)
    // This class on the body is how vant blocks taps for the whole page, so it must be absent
    // without a mask.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
    // The third argument asks for the mask; the second is the duration in milliseconds.
    msg('提交中', 1500, true)
    await vi.waitFor(() => expect(document.body.classList.contains('van-toast--unclickable')).toBe(true))
    // The class set for the plain toast must not carry over to the masked one.
    expect((await toast()).classList.contains('app-toast--through')).toBe(false)
  })
})
