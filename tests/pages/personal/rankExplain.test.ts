// @vitest-environment jsdom
// The level text is cleaned by the sanitizer, which needs a faithful DOM.
import { describe, expect, it } from 'vitest'
import { openPage } from '../../support/harness'
import { el, sent, toastTexts } from '../../support/page'

const PATH = '/api/tools/levelInfo'
/**
 * The reply is passed in through the prepare hook because the page asks for its text without a
 * tap: the tests expect the request and its result as soon as this call resolves.
 */
const open = (reply: unknown) => openPage('pages/personal/rankExplain', undefined, { prepare: (device) => void device.server.reply(PATH, reply) })

describe('level text', () => {
  it('asks once without fields and shows the HTML with its pictures and tables; nothing that runs', async () => {
    const html =
      '<p>成长值说明</p><img src="https://img.example.com/level.png"><table><tr><th>等级</th><td>白银</td></tr></table>' +
      '<img src="/relative.png"><script>x()</script><a href="javascript:x()">规则</a><p onclick="x()">末</p>'
    const h = await open({ code: 1, data: { msg: html } })
    expect(sent(h, PATH)).toEqual([{}])
    const box = el(h, 'level-text')!
    // Both pictures stay as elements, but the relative address is dropped, so the second entry is
    // null and the list still has two members.
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['https://img.example.com/level.png', null])
    expect(box.querySelector('table td')?.textContent).toBe('白银')
    expect(box.innerHTML).not.toMatch(/script|onclick|javascript:/)
  })

  it.each([
    ['a refusal', { code: 0, msg: '暂无说明' }],
    ['a reply without data', { code: 1 }],
    ['a text in the place of the record', { code: 1, data: '<p>x</p>' }],
  ])('%s shows nothing, not even a toast', async (_name, reply) => {
    const h = await open(reply)
    // The box exists even when there is nothing to show. In the third case data is itself HTML,
    // yet it stays out of the box because the text is read from a msg field.
    expect(el(h, 'level-text')!.textContent).toBe('')
    expect(toastTexts(h)).toEqual([])
  })
})
