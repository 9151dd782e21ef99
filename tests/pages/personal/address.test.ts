// @vitest-environment jsdom
// A faithful DOM: a number input would empty a phone number that is not a number.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/shell'
import pickRegions from '@/components/pickRegions/pickRegions.vue'
import { openPage, settleAll, type Harness } from '../../support/harness'
import type { FakeDevice } from '../../support/fakePlatform'
import { all, blankPages, el, pushes, sent, tap, text, toastTexts, type } from '../../support/page'

const LIST = '/api/goods/address/index'
const CREATE = '/api/goods/address/create'
const EDIT = '/api/goods/address/edit'
const UPDATE = '/api/goods/address/update'
const DELETE = '/api/goods/address/delete'

/**
 * In these records `is_default` is 2 for the default address and 1 for any other, so a plain one
 * isn't the default.
 */
const address = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `收货人${id}`,
  mobile: '13800000000',
  address: '广东省,广州市,天河区',
  detail_address: `体育东路${id}号`,
  is_default: 1,
  ...over,
})

const ADDRESS_PAGES = ['pages/personal/adress', 'pages/personal/addadress', 'pages/personal/editAddress']

function open(route: string, query?: Record<string, unknown>, prepare?: (device: FakeDevice) => void): Promise<Harness> {
  // The page under test is kept out of the blanks, so the real one opens while the pages it leads
  // to stay empty.
  return openPage(route, query, {
    from: 'pages/personal/set',
    prepare,
    pages: blankPages(['pages/personal/set', ...ADDRESS_PAGES.filter((other) => other !== route)]),
  })
}

/** The fields a request sent, in the order it sent them, the token left out. */
const ordered = (h: Harness, path: string) => h.server.calls(path).map((r) => Object.entries(r.fields).filter(([k]) => k !== 'token'))
/**
 * Takes the picker that lies inside the current page, in case the wrapper holds others.
 */
const picker = (h: Harness) => h.wrapper.findAllComponents(pickRegions).find((p) => h.page().contains(p.element))!
/**
 * Acts as a choice made in the picker. The codes come out as 44, 4400 and 440000 for the three
 * levels; the tests look only at the names, which the form joins.
 */
async function chooseRegion(h: Harness, names: string[]) {
  picker(h).vm.$emit('getRegion', names.map((name, i) => ({ code: String(44 * 10 ** (i * 2)), name })))
  await settleAll()
}
/**
 * A field that is left out isn't touched, while an empty string is typed, so a test could clear a
 * value with it.
 */
async function fill(h: Harness, values: { name?: string; mobile?: string; detail?: string }) {
  if (values.name !== undefined) await type(h, 'name', values.name)
  if (values.mobile !== undefined) await type(h, 'mobile', values.mobile)
  if (values.detail !== undefined) await type(h, 'detail', values.detail)
}

// Only these two timers are faked, so the wait before going back is moved by hand while promises
// go on by themselves.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('address list', () => {
  // `is_default` comes as a string and as a number, and both must count as 2. The third address
  // has no region, so its card begins with the street. The list is asked three times: once on
  // opening and once after each return.
  it('asks page 1 of ten on every show, never a page 2; a card shows "默认" by value and the region right before the street', async () => {
    const h = await open('pages/personal/adress', undefined, (d) =>
      d.server.reply(LIST, { code: 1, data: [address(1, { is_default: '2' }), address(2), address(3, { is_default: 2, address: '' })] }),
    )
    expect(all(h, 'address').map((card) => card.querySelector('[data-test="address-default"]')?.textContent ?? null)).toEqual(['默认', null, '默认'])
    expect(text(h, 'address-name')).toBe('收货人1')
    expect(all(h, 'address-place').map((n) => n.textContent)).toEqual(['广东省,广州市,天河区体育东路1号', '广东省,广州市,天河区体育东路2号', '体育东路3号'])
    await tap(h, all(h, 'edit')[1])
    await navigateBack()
    await settleAll()
    await tap(h, 'add')
    await navigateBack()
    await settleAll()
    // The first push was recorded before the two taps, so it is left out.
    expect(pushes(h).slice(1).map((n) => [n.route, n.query])).toEqual([
      ['pages/personal/editAddress', { id: '2' }],
      ['pages/personal/addadress', {}],
    ])
    expect(sent(h, LIST)).toEqual([{ page: '1', limit: '10' }, { page: '1', limit: '10' }, { page: '1', limit: '10' }])
  })

  it.each([
    ['an empty book', { code: 1, data: [] }],
    ['a refusal, silently', { code: 0, msg: '请先登录' }],
    ['a reply without data', { code: 1 }],
  ])('%s shows "您还没有添加收货地址"', async (_name, reply) => {
    // All three replies end in the same note; one without `data` must be read as an empty list,
    // not fail.
    const h = await open('pages/personal/adress', undefined, (d) => d.server.reply(LIST, reply))
    expect(text(h, 'empty')).toBe('您还没有添加收货地址')
    expect(toastTexts(h)).toEqual([])
  })
})

describe('new address', () => {
  it('sends the fields in order with is_default 1 at first and region "" while none was chosen; a refusal keeps the form', async () => {
    const h = await open('pages/personal/addadress', undefined, (d) => d.server.reply(CREATE, { code: 0, msg: '请选择所在地区' }))
    expect(text(h, 'region')).toBe('所在地区')
    expect(picker(h).props('defaultRegion')).toBe('440113')
    expect([...h.page().querySelectorAll('input, textarea')].map((n) => n.getAttribute('placeholder'))).toEqual(['收货人姓名', '手机号码', '详细地址'])
    expect(h.page().textContent).toContain('提醒：每次下单会默认推荐使用改地址')
    await fill(h, { name: '李四', mobile: '13700000003', detail: '学府路8号' })
    await tap(h, 'save')
    // The fields are compared as arrays of pairs, because comparing objects would not notice a
    // changed order. The region is sent as "" rather than left out.
    expect(ordered(h, CREATE)).toEqual([[['name', '李四'], ['mobile', '13700000003'], ['detail_address', '学府路8号'], ['address', ''], ['is_default', '1']]])
    expect(toastTexts(h)).toEqual(['请选择所在地区'])
    // Well past the 800 ms a success waits, so a page that went back after a refusal would be
    // noticed here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(h.stack()).toEqual(['pages/personal/set', 'pages/personal/addadress'])
    expect((el(h, 'name') as HTMLInputElement).value).toBe('李四')
  })

  it.each(['138-0013-8000', '+86 13800138000', '020-88886666'])('the phone number %s goes as typed', async (mobile) => {
    const h = await open('pages/personal/addadress', undefined, (d) => d.server.reply(CREATE, { code: 0, msg: '请选择所在地区' }))
    await fill(h, { mobile })
    await tap(h, 'save')
    expect(sent(h, CREATE)[0]).toMatchObject({ mobile })
  })

  it('a chosen region joins its names by ","; the switch flips 1 and 2; "保存" goes back 800 ms after code 1 and answers no tap after', async () => {
    const h = await open('pages/personal/addadress', undefined, (d) => d.server.reply(CREATE, { code: 1, msg: '添加成功' }))
    await chooseRegion(h, ['广东省', '深圳市', '南山区'])
    expect(text(h, 'region-text')).toBe('广东省,深圳市,南山区')
    // Three taps in all take the switch from 1 to 2, to 1 and to 2 again, which is the value sent.
    await tap(h, 'default-switch')
    expect(el(h, 'default-switch')!.dataset.on).toBe('true')
    await tap(h, 'default-switch')
    await tap(h, 'default-switch')
    h.server.hold(CREATE)
    // Three taps on "保存" make one request: the second falls while the first is held, the third
    // after the success, while the page waits to go back.
    await tap(h, 'save')
    await tap(h, 'save')
    h.server.release(CREATE)
    await settleAll()
    await tap(h, 'save')
    expect(ordered(h, CREATE)).toEqual([[['name', ''], ['mobile', ''], ['detail_address', ''], ['address', '广东省,深圳市,南山区'], ['is_default', '2']]])
    expect(toastTexts(h)).toEqual(['添加成功'])
    // At 799 ms both pages are still on the stack; one more millisecond takes the form off.
    await vi.advanceTimersByTimeAsync(799)
    expect(h.stack()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(h.stack()).toEqual(['pages/personal/set'])
  })
})

describe('edit address', () => {
  // Opens the form with a stored address whose region and switch differ from those of a new form,
  // so loaded values can be told from defaults. Each test adds the replies for saving or deleting.
  const openEdit = (prepare: (device: FakeDevice) => void) =>
    open('pages/personal/editAddress', { id: 9602 }, (d) => {
      d.server.reply(EDIT, { code: 1, data: address(9602, { address: '四川省,成都市,武侯区', is_default: '2' }) })
      prepare(d)
    })

  it('fills the form; the loaded region goes back unchanged until a choice; the update carries the id last', async () => {
    const h = await openEdit((d) => d.server.reply(UPDATE, { code: 0, msg: '请填写正确的手机号码' }))
    expect(sent(h, EDIT)).toEqual([{ id: '9602' }])
    expect((el(h, 'name') as HTMLInputElement).value).toBe('收货人9602')
    expect(text(h, 'region-text')).toBe('四川省,成都市,武侯区')
    expect(el(h, 'default-switch')!.dataset.on).toBe('true')
    expect(picker(h).props('defaultRegion')).toBe('440113')
    // Saved once untouched, to see that the loaded region goes out as it came, and once after a
    // choice and a new phone number. The refusal keeps the page open for the second save.
    await tap(h, 'save')
    await chooseRegion(h, ['广东省', '广州市', '番禺区'])
    await fill(h, { mobile: '13700000009' })
    await tap(h, 'save')
    const base = [['name', '收货人9602'], ['mobile', '13800000000'], ['detail_address', '体育东路9602号'], ['address', '四川省,成都市,武侯区'], ['is_default', '2'], ['id', '9602']]
    expect(ordered(h, UPDATE)).toEqual([
      base,
      [['name', '收货人9602'], ['mobile', '13700000009'], ['detail_address', '体育东路9602号'], ['address', '广东省,广州市,番禺区'], ['is_default', '2'], ['id', '9602']],
    ])
    expect(toastTexts(h)).toEqual(['请填写正确的手机号码', '请填写正确的手机号码'])
    expect(h.stack()).toHaveLength(2)
  })

  it('a stored landline shows on the form and goes back unchanged', async () => {
    const h = await open('pages/personal/editAddress', { id: 9603 }, (d) => {
      d.server.reply(EDIT, { code: 1, data: address(9603, { mobile: '020-88886666' }) }).reply(UPDATE, { code: 0, msg: '请选择所在地区' })
    })
    expect((el(h, 'mobile') as HTMLInputElement).value).toBe('020-88886666')
    await tap(h, 'save')
    expect(sent(h, UPDATE)[0]).toMatchObject({ mobile: '020-88886666', id: '9603' })
  })

  it('a failed load toasts its msg and leaves the form empty', async () => {
    const h = await open('pages/personal/editAddress', { id: 1 }, (d) => d.server.reply(EDIT, { code: 0, msg: '地址不存在' }))
    expect(toastTexts(h)).toEqual(['地址不存在'])
    // The label in place of a region shows that no address was filled in.
    expect(text(h, 'region')).toBe('所在地区')
  })

  it.each([
    ['a refusal', { code: 0, msg: '地址不存在' }, 2],
    ['code 1', { code: 1, msg: '删除成功' }, 1],
  ])('"删除" sends ids without asking and shows the msg of %s; back 800 ms after code 1 only', async (_name, reply, pagesLeft) => {
    const h = await openEdit((d) => d.server.reply(DELETE, reply))
    // No dialog asks first: the tap sends the request at once, with the field named `ids`, where
    // loading and saving use `id`. The stack has 2 pages while the form is open and 1 after it
    // went back.
    await tap(h, 'delete')
    expect(h.modals).toEqual([])
    expect(sent(h, DELETE)).toEqual([{ ids: '9602' }])
    expect(toastTexts(h)).toEqual([reply.msg])
    await vi.advanceTimersByTimeAsync(800)
    expect(h.stack()).toHaveLength(pagesLeft)
  })

  it('after a successful save neither button answers again', async () => {
    const h = await openEdit((d) => {
      d.server.reply(UPDATE, { code: 1, msg: '修改成功' })
      d.server.reply(DELETE, { code: 1, msg: '删除成功' })
    })
    await tap(h, 'save')
    await tap(h, 'save')
    await tap(h, 'delete')
    // The tap on "删除" falls in the 800 ms before the page leaves. One update and no delete means
    // that the success locked both buttons, and the stack below shows that the page still went
    // back.
    expect([h.server.calls(UPDATE).length, h.server.calls(DELETE).length]).toEqual([1, 0])
    await vi.advanceTimersByTimeAsync(800)
    expect(h.stack()).toEqual(['pages/personal/set'])
  })

  it('"删除" does nothing while the save is in flight, and is free again after a refusal', async () => {
    const h = await openEdit((d) => {
      d.server.hold(UPDATE).reply(UPDATE, { code: 0, msg: '请填写正确的手机号码' })
      d.server.reply(DELETE, { code: 1, msg: '删除成功' })
    })
    await tap(h, 'save')
    // This tap is lost, not put off: after the refusal exactly one delete is sent, from the tap
    // that follows.
    await tap(h, 'delete')
    expect(h.server.calls(DELETE)).toHaveLength(0)
    h.server.release(UPDATE)
    await settleAll()
    await tap(h, 'delete')
    expect(sent(h, DELETE)).toEqual([{ ids: '9602' }])
  })
})
