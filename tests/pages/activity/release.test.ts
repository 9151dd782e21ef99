// @vitest-environment jsdom
// The agreement is cleaned by the sanitizer, which needs a faithful DOM.
import { describe, expect, it } from 'vitest'
import { openPage } from '../../support/harness'
import { el, sent, toastTexts } from '../../support/page'

/**
 * Path of the one request this page is tested on; the helper below answers it and the tests count
 * its calls.
 */
const PATH = '/api/v3tesk/Turntable/getfabu'
/**
 * The reply is registered in prepare so that it is in place when the page asks while opening. The
 * void operator discards the value that reply returns for chaining.
 */
const open = (reply: unknown) => openPage('pages/activity/release', undefined, { prepare: (device) => void device.server.reply(PATH, reply) })

describe('publishing agreement', () => {
  it('asks once and shows the agreement cleaned: text and http links stay, scripts, handlers and other addresses go', async () => {
    const html = '<h3>协议</h3><p onclick="x()">条款<a href="https://example.com/r">规则</a><a href="javascript:x()">附件</a></p><script>x()</script><img src="x" onerror="x()">'
    const h = await open({ code: 1, data: html })
    // One empty object means exactly one request, sent without fields.
    expect(sent(h, PATH)).toEqual([{}])
    const box = el(h, 'agreement')!
    expect(box.querySelector('h3')?.textContent).toBe('协议')
    // The second link stays as an element with its text, but its href is gone, hence null rather
    // than a shorter list.
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://example.com/r', null])
    expect(box.innerHTML).not.toMatch(/script|onclick|onerror|javascript:/)
  })

  it.each([
    ['an empty text', { code: 1, data: '' }, []],
    ['no text', { code: 1 }, []],
    ['a refusal', { code: 0, msg: '协议不存在' }, ['协议不存在']],
  ])('shows an empty page for %s', async (_name, reply, toasts) => {
    // A missing or empty text is silent, while the refusal toasts its msg; the box exists in all
    // three cases.
    const h = await open(reply)
    expect(el(h, 'agreement')!.textContent).toBe('')
    expect(toastTexts(h)).toEqual(toasts)
  })
})
