/*
 * Tests the search page: suggested shops shown as chips, the search box, and the results page that
 * either one opens. Navigation is asynchronous, so pushes are awaited in the navigation log rather
 * than read right after a click. The results page is the real one, and the second test uses its
 * back button to return.
 */
import { describe, expect, it, vi } from 'vitest'
import { appCameToFront, appWentToBack } from '@/shell/navigation'
import { openPage, settleAll, type Harness } from '../../support/harness'
import { type } from '../../support/page'

/**
 * The second name holds an ampersand and a space, which would break the URL if it were not
 * encoded.
 */
async function openSearch(suggest: unknown = { code: 1, data: [{ shop_name: '甜品店' }, { shop_name: 'A&B 小馆' }] }) {
  return openPage('pages/search/search', undefined, {
    from: 'pages/index/index',
    prepare: (device) => void device.server.reply('/api/index/mayLike', suggest),
  })
}
const typeSearch = (h: Harness, text: string) => type(h, h.page().querySelector('input'), text)
/**
 * Sends the form's submit event directly; it is cancelable so that a handler can prevent the
 * browser's own submission.
 */
async function confirm(h: Harness) {
  h.page().querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }))
  await settleAll()
}
const pushed = (h: Harness) => h.nav.filter((n) => n.op === 'navigateTo' && n.route === 'pages/searchlist/searchlist')

describe('search page', () => {
  it('shows the suggested shops, reloaded on every show; a chip searches its name', async () => {
    const h = await openSearch()
    expect(h.page().querySelector('input')?.getAttribute('placeholder')).toBe('搜索')
    expect(h.page().textContent).toContain('您可能感兴趣')
    const chips = [...h.page().querySelectorAll<HTMLElement>('.search__chip')]
    expect(chips.map((c) => c.textContent?.trim())).toEqual(['甜品店', 'A&B 小馆'])
    // Going to the back and returning counts as another show, so two requests are expected: one
    // from opening and one from the return.
    appWentToBack()
    appCameToFront()
    await settleAll()
    expect(h.server.calls('/api/index/mayLike')).toHaveLength(2)
    chips[1].click()
    await vi.waitFor(() => expect(pushed(h)).toHaveLength(1))
    // The URL carries the encoded text, while the query holds the decoded name.
    expect(pushed(h)[0]).toMatchObject({ query: { str: 'A&B 小馆' }, url: 'pages/searchlist/searchlist?str=A%26B%20%E5%B0%8F%E9%A6%86' })
  })

  it('an empty box toasts "请输入搜索内容" and opens nothing; blanks are searched as typed; every search pushes a new page', async () => {
    const h = await openSearch()
    await confirm(h)
    expect(h.toasts.map((t) => t.text)).toEqual(['请输入搜索内容'])
    expect(pushed(h)).toHaveLength(0)
    // Two blanks are not an empty box: the text is not trimmed, so the search goes ahead.
    await typeSearch(h, '  ')
    await confirm(h)
    await vi.waitFor(() => expect(pushed(h)).toHaveLength(1))
    expect(pushed(h)[0].query).toEqual({ str: '  ' })
    // back on the search page, the typed text is kept and a second search pushes another results page
    const back = [...document.querySelectorAll<HTMLElement>('section.shell-page[data-route="pages/searchlist/searchlist"] .results__back')][0]
    back.click()
    await settleAll()
    await confirm(h)
    await vi.waitFor(() => expect(pushed(h)).toHaveLength(2))
    // Two pushes were logged, but the first results page was closed, so the stack holds just one.
    expect(h.stack()).toEqual(['pages/index/index', 'pages/search/search', 'pages/searchlist/searchlist'])
  })

  it('a failed suggestion reply shows nothing; "取消" goes back one page', async () => {
    const h = await openSearch({ code: 0, msg: 'x' })
    expect(h.page().querySelectorAll('.search__chip')).toHaveLength(0)
    // The failure stays silent: the reply's msg is not shown as a toast.
    expect(h.toasts).toHaveLength(0)
    ;[...h.page().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '取消')?.click()
    await settleAll()
    expect(h.stack()).toEqual(['pages/index/index'])
  })
})
