// @vitest-environment jsdom
// Notices are server HTML, cleaned by the sanitizer, which needs a faithful DOM.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PullRefresh } from 'vant'
import { navigateBack } from '@/shell/navigation'
import { openPage, type Harness } from '../../support/harness'
import { all, blankPages, pushes, reachBottom, sent, tap, text, toastTexts } from '../../support/page'
import type { FakeDevice, RecordedRequest } from '../../support/fakePlatform'

const LIST = '/api/system/lists'
const DETAIL = '/api/system/detail'
const LIST_ROUTE = 'pages/personal/ages'
const PAGE_ROUTE = 'pages/personal/meages'

const notice = (id: number, is_read: unknown = 0) => ({ id, title: `通知${id}`, is_read, content: `<p>正文${id}</p>` })
/**
 * Ids count up from `from`, so notices(2, 11) gives ids 11 and 12; a second page built this way
 * never repeats an id of the first.
 */
const notices = (count: number, from = 1) => Array.from({ length: count }, (_, i) => notice(from + i))

/**
 * The reply is chosen on each request by its page field. Fields arrive as strings and object keys
 * are strings too, so '1' finds the entry written as 1. A page missing from the map is answered
 * with code 1 and an empty list, which is the end of the data and not a failure.
 */
function byPage(device: FakeDevice, pages: Record<string, unknown[]>) {
  device.server.reply(LIST, (req: RecordedRequest) => ({ code: 1, data: pages[req.fields.page] ?? [] }))
}

async function openList(pages: Record<string, unknown[]>, prepare?: (device: FakeDevice) => void): Promise<Harness> {
  return openPage(LIST_ROUTE, undefined, {
    from: 'pages/message/message',
    pages: blankPages(['pages/message/message', PAGE_ROUTE]),
    prepare(device) {
      byPage(device, pages)
      // Runs after the paged reply is set, so a test can replace the answer for the same path
      // before the page makes its first request.
      prepare?.(device)
    },
  })
}

const titles = (h: Harness) => all(h, 'notice-title').map((t) => t.textContent)

// Runs even when an assertion fails halfway, so a fake clock cannot leak into the next test.
afterEach(() => vi.useRealTimers())

describe('system notice list', () => {
  it('asks page 1 of 10 at load and again at its first show; page 1 replaces the list', async () => {
    const h = await openList({ 1: notices(3) })
    expect(sent(h, LIST)).toEqual([
      { page: '1', limit: '10' },
      { page: '1', limit: '10' },
    ])
    // Page 1 has been answered twice by now; appending the second answer would give six titles
    // instead of three.
    expect(titles(h)).toEqual(['通知1', '通知2', '通知3'])
  })

  it('with no notices the page is blank, with no empty text', async () => {
    const h = await openList({})
    expect(h.page().querySelector('.notices')?.textContent).toBe('')
  })

  it('after a full page the end asks page 2; after an empty page it shows "暂无更多" and asks nothing', async () => {
    const h = await openList({ 1: notices(10), 2: [] })
    // Ten rows equal the limit, so the first reach of the end still asks. The empty page 2 stays
    // silent by itself; only the next reach reports the end.
    await reachBottom(h)
    expect(sent(h, LIST).map((f) => f.page)).toEqual(['1', '1', '2'])
    expect(toastTexts(h)).toEqual([])
    await reachBottom(h)
    expect(sent(h, LIST)).toHaveLength(3)
    expect(toastTexts(h)).toEqual(['暂无更多'])
    expect(all(h, 'notice')).toHaveLength(10)
  })

  it('a pull asks page 1 and ends the indicator 1000 ms later', async () => {
    const h = await openList({ 1: notices(10), 2: notices(2, 11) })
    await reachBottom(h)
    expect(all(h, 'notice')).toHaveLength(12)
    // The fake clock must be in place before the refresh is emitted, or the page's 1000 ms timeout
    // would be created on the real one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Chosen by the route of the page around it, not by position, so a pull component of another
    // page cannot be picked by mistake.
    const pull = h.wrapper.findAllComponents(PullRefresh).find((c) => c.element.closest(`[data-route="${LIST_ROUTE}"]`))!
    // PullRefresh works through v-model: a real pull first sets the model to true and then emits
    // refresh. Both are emitted by hand in that order.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await h.flush()
    expect(sent(h, LIST).at(-1)).toEqual({ page: '1', limit: '10' })
    // Twelve rows fall back to ten, so the refresh replaces both loaded pages.
    expect(all(h, 'notice')).toHaveLength(10)
    vi.advanceTimersByTime(999)
    await h.flush()
    expect(pull.props('modelValue')).toBe(true)
    vi.advanceTimersByTime(1)
    await h.flush()
    expect(pull.props('modelValue')).toBe(false)
  })

  it.each([
    [0, 'is-unread'],
    [1, 'is-read'],
    ['1', 'is-read'],
  ])('a notice with is_read %j shows the %s dot', async (isRead, dot) => {
    const h = await openList({ 1: [notice(1, isRead)] })
    expect(all(h, 'notice-dot')[0].classList.contains(dot)).toBe(true)
  })

  it('the content is cleaned rich text; a tap opens the notice with its id', async () => {
    const h = await openList({ 1: [{ ...notice(7), content: '<b>重要</b><img src=x onerror="window.__ran=1"><script>window.__ran=2</script>' }] })
    const body = h.page().querySelector('.notice .rich-text')!
    // The first check covers the event attribute and the script element; the second makes sure the
    // cleaning did not simply drop the whole content.
    expect(body.innerHTML).not.toMatch(/onerror|script/)
    expect(body.textContent).toContain('重要')
    await tap(h, all(h, 'notice')[0])
    expect(pushes(h).at(-1)).toMatchObject({ route: PAGE_ROUTE, query: { id: '7' } })
  })

  it('a notice read on its page shows read on return: the list asks page 1 again', async () => {
    // The reply function reads this variable on each request, so changing it after the tap alters
    // only later answers. The dot can turn to read only if the list is asked again.
    let read = 0
    const h = await openList({}, (d) => d.server.reply(LIST, () => ({ code: 1, data: [notice(1, read)] })))
    await tap(h, all(h, 'notice')[0])
    read = 1
    navigateBack()
    await h.flush()
    expect(all(h, 'notice-dot')[0].classList.contains('is-read')).toBe(true)
  })

  it('a refused or failed page leaves the list as it was, with no message', async () => {
    const h = await openList({ 1: notices(10) })
    // The two ways to fail are tried in turn: an answer with another code, then no answer. The
    // empty toast list also shows that a refusal is not taken for the end of the data, which would
    // toast "暂无更多" on the second reach.
    h.server.reply(LIST, { code: 0, msg: '出错了' })
    await reachBottom(h)
    h.server.drop(LIST)
    await reachBottom(h)
    expect(all(h, 'notice')).toHaveLength(10)
    expect(toastTexts(h)).toEqual([])
  })
})

describe('one system notice', () => {
  async function openNotice(reply: unknown, drop = false): Promise<Harness> {
    return openPage(PAGE_ROUTE, { id: '7' }, {
      prepare(device) {
        device.server.reply(DETAIL, reply)
        if (drop) device.server.drop(DETAIL)
      },
    })
  }

  it('asks once by the route id and shows the title and the cleaned content', async () => {
    const h = await openNotice({ code: 1, data: { title: '系统维护通知', content: '<p>周六<strong>维护</strong></p><img src="javascript:alert(1)">' } })
    expect(sent(h, DETAIL)).toEqual([{ id: '7' }])
    expect(text(h, 'notice-title')).toBe('系统维护通知')
    expect(h.page().querySelector('.rich-text strong')?.textContent).toBe('维护')
    // Searches the markup of the whole page, so the address may not survive in an attribute
    // either.
    expect(h.page().innerHTML).not.toContain('javascript:')
  })

  it.each([
    ['another code', { code: 0, msg: '消息不存在' }, false],
    ['no reply', {}, true],
  ])('%s leaves the page empty, with no message', async (_name, reply, drop) => {
    const h = await openNotice(reply, drop)
    // The wrapper around title and content must hold no text at all, so neither a heading nor a
    // placeholder may appear.
    expect(h.page().querySelector('.notice-page')?.textContent).toBe('')
    expect(toastTexts(h)).toEqual([])
  })
})
