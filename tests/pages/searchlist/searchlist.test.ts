/*
 * Drives the search results page on a faked device and checks which list requests it sends and
 * what it draws from the replies. openResults prepares default replies and a stored position, then
 * opens the page with a search text; a test's own prepare step runs last, so it can replace any of
 * those defaults. The tests tap filters or edit the text and read the newest list request through
 * listFields. A reply set after opening applies to later requests, which is how a failure and an
 * empty list are tried.
 */
import { describe, expect, it } from 'vitest'
import { openPage, settleAll, type Harness } from '../../support/harness'
import { tapText, type } from '../../support/page'
import type { FakeDevice } from '../../support/fakePlatform'
import { industries, shop, shops } from '../discoveryFixtures'

const LIST = '/api/index/index'
const tags = [
  { id: 7, name: '亲子' },
  { id: 8, name: '宠物' },
  { id: 9, name: '夜宵' },
]

async function openResults(str = '奶茶', prepare?: (device: FakeDevice) => void) {
  return openPage('pages/searchlist/searchlist', { str }, {
    from: 'pages/index/index',
    prepare: (device) => {
      device.server
        .reply('/api/tools/tagList', { code: 1, data: tags })
        .reply('/api/Tools/industryList', { code: 1, data: industries })
        .reply('/api/index/index', { code: 1, data: shops(1, 2) })
        .reply('/api/tools/getUpLoad', { code: 0 })
      // Locating is refused, so the position in the list request has to come from the two stored
      // values. They are put in as JSON text: the stored "30.5" includes its quotes, and the
      // request carries 30.5 without them.
      device.position = { ok: false, reason: 'denied' }
      device.storage.set('latitude', JSON.stringify('30.5'))
      device.storage.set('longitude', JSON.stringify('120.5'))
      prepare?.(device)
    },
  })
}
const listFields = (h: Harness) => h.server.calls(LIST).map((c) => c.fields)
const edit = (h: Harness, text: string) => type(h, h.page().querySelector('input'), text)

describe('search results', () => {
  it('loads tags, industries, then one page of 9999 with the stored position and the text', async () => {
    const h = await openResults('A&B 小馆')
    const paths = h.server.requests.map((r) => r.path)
    // Requests made before the tag list are cut off, so the order is pinned from that point on and
    // nothing may follow the list request.
    expect(paths.slice(paths.indexOf('/api/tools/tagList'))).toEqual(['/api/tools/tagList', '/api/Tools/industryList', LIST])
    expect(listFields(h)).toEqual([{ industry_id: '', rang_id: '', status_id: '', str: 'A&B 小馆', tag_ids: '', lat: '30.5', lng: '120.5', page: '1', limit: '9999', token: '' }])
    expect(h.page().querySelector('.results__title')?.textContent).toBe('A&B 小馆')
    expect(h.page().querySelector('input')?.getAttribute('placeholder')).toBe('搜索商家或商品名称')
    expect(h.page().querySelectorAll('.result-card')).toHaveLength(2)
  })

  it('without a stored position sends empty lat and lng', async () => {
    const h = await openResults('x', (device) => {
      device.storage.delete('latitude')
      device.storage.delete('longitude')
    })
    expect(listFields(h)[0]).toMatchObject({ lat: '', lng: '' })
  })

  it('the title follows the text at once; the list reloads only on confirm', async () => {
    const h = await openResults('奶茶')
    await edit(h, '咖啡 ')
    expect(h.page().querySelector('.results__title')?.textContent).toBe('咖啡 ')
    // Still the one request from opening: typing changes the title but must not query until the
    // form is submitted.
    expect(h.server.calls(LIST)).toHaveLength(1)
    h.page().querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }))
    await settleAll()
    // The trailing blank goes out untrimmed, just as the title showed it.
    expect(listFields(h).at(-1)).toMatchObject({ str: '咖啡 ' })
  })

  it('industries and tags join in the order chosen; "清空" keeps the panel and does not reload', async () => {
    const h = await openResults()
    await tapText(h, '行业筛选')
    await tapText(h, '娱乐')
    await tapText(h, '餐饮')
    await tapText(h, '筛选')
    // The ids follow the order of the taps, 3 before 1, and are not sorted.
    expect(listFields(h).at(-1)).toMatchObject({ industry_id: '3,1', status_id: '' })
    await tapText(h, '行业筛选')
    await tapText(h, '清空')
    expect(h.page().querySelector('.chip-panel')).not.toBeNull()
    // Two requests so far, from opening and from the first "筛选"; clearing added none.
    expect(h.server.calls(LIST)).toHaveLength(2)
    ;(h.page().querySelector('.filter-bar__mask') as HTMLElement).click()
    await settleAll()
    await tapText(h, '活动标签')
    await tapText(h, '夜宵')
    await tapText(h, '亲子')
    await tapText(h, '筛选')
    // The industry field is empty although its panel was closed by the mask and not by "筛选", so
    // clearing takes effect at once and shows up in the next request, whichever filter sends it.
    expect(listFields(h).at(-1)).toMatchObject({ industry_id: '', tag_ids: '9,7' })
    await tapText(h, '活动标签')
    await tapText(h, '清空')
    expect(h.page().querySelector('.chip-panel')).not.toBeNull()
    expect(h.server.calls(LIST)).toHaveLength(3)
  })

  it('distance: none marked at load, "10km以内" sends 4 and closes', async () => {
    const h = await openResults()
    await tapText(h, '距离筛选')
    expect(h.page().querySelector('.row-panel__row--marked')).toBeNull()
    await tapText(h, '10km以内')
    expect(listFields(h).at(-1)).toMatchObject({ rang_id: '4' })
    expect(h.page().querySelector('.row-panel')).toBeNull()
  })

  // The promotion type counts by value, so '3' as text works like a number. Types 4 and 7 stay
  // hidden even with status 1.
  it.each([
    [{ type: 1, status: 1 }, true],
    [{ type: '3', status: 1 }, true],
    [{ type: 4, status: 1 }, false],
    [{ type: 7, status: 1 }, false],
    [{ type: 2, status: 2 }, false],
  ])('promotion %j shows a picture: %s', async (act_info, shown) => {
    const h = await openResults('x', (device) => device.server.reply(LIST, { code: 1, data: [shop(1, { act_info })] }))
    expect(!!h.page().querySelector('.result-card__promotion')).toBe(shown)
  })

  it('a card shows name, distance, signature, hours, tags and status, no ratings; it opens the shop', async () => {
    const h = await openResults('x', (device) => device.server.reply(LIST, { code: 1, data: [shop(5, { s_id: 2, s_name: '休息中' }), shop(6, { s_id: 9 })] }))
    const [first, second] = [...h.page().querySelectorAll<HTMLElement>('.result-card')]
    // Runs of white space shrink to one blank, so line breaks in the markup can't split the parts
    // looked for below.
    const text = first.textContent?.replace(/\s+/g, ' ') ?? ''
    for (const part of ['店铺5', '1.2km', '最新签名:签名5', '09:00-21:30', '停车', 'WiFi', '休息中']) expect(text).toContain(part)
    expect(text).not.toMatch(/环境|粉丝人数|咨询次数/)
    expect(first.querySelector('.shop-status--red')).not.toBeNull()
    // An s_id of 9 draws no status element at all, whereas 2 gives the red one.
    expect(second.querySelector('.shop-status')).toBeNull()
    first.click()
    // the flush waits for the shop page's first load, however long its import takes
    await h.flush()
    expect(h.nav.at(-1)).toMatchObject({ op: 'navigateTo', route: 'pages/index/detail', query: { id: '5' } })
  })

  it('a failed reply keeps the list; a later success replaces it', async () => {
    const h = await openResults()
    h.server.reply(LIST, { code: 0, msg: 'x' })
    await tapText(h, '距离筛选')
    await tapText(h, '1km以内')
    expect(h.page().querySelectorAll('.result-card')).toHaveLength(2)
    // The refusal is silent here: its msg is not toasted, and the two cards from opening stay.
    expect(h.toasts).toHaveLength(0)
    h.server.reply(LIST, { code: 1, data: [] })
    await tapText(h, '距离筛选')
    await tapText(h, '3km以内')
    // A successful empty list does clear the cards, unlike the failed reply above.
    expect(h.page().querySelectorAll('.result-card')).toHaveLength(0)
  })
})
