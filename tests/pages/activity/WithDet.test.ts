/*
 * Checks the withdrawal list: the first load, paging at the bottom, the end message, the empty
 * state and unknown record states. The fake server answers by the page field of each request, and
 * lowerY() triggers the next page. Paging goes on until a page comes back empty, however short the
 * pages before it were, and the empty state waits for a first reply.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/shell/navigation'
import ScrollArea from '@/shell/ScrollArea.vue'
import { openPage, type Harness } from '../../support/harness'
import { all, blankPages, el, sent, text, toastTexts } from '../../support/page'
import type { FakeDevice, RecordedRequest } from '../../support/fakePlatform'

const ROUTE = 'pages/activity/WithDet'
const PATH = '/api/v3tesk/Money/get_withdraw'

/**
 * The index makes each row distinct: 0 gives money "1.00" and order "TX0".
 */
const record = (status: unknown, i = 0) => ({ status, money: `${i + 1}.00`, order_num: `TX${i}`, createtime: '2024-05-01 09:05' })

async function open(prepare?: (device: FakeDevice) => void): Promise<Harness> {
  return openPage(ROUTE, undefined, {
    pages: blankPages(['pages/personal/user']),
    prepare(device) {
      // Page 1 holds ten rows whose status cycles 1, 2, 3, as 1 + (i % 3); any other page holds
      // one row.
      device.server.reply(PATH, (req: RecordedRequest) => ({ code: 1, data: req.fields.page === '1' ? Array.from({ length: 10 }, (_, i) => record(1 + (i % 3), i)) : [record(1, 10)] }))
      prepare?.(device)
    },
  })
}

async function lowerY(h: Harness): Promise<void> {
  // Emits the scroll event directly instead of scrolling a real element.
  h.wrapper.findComponent(ScrollArea).vm.$emit('scrolltolower')
  await h.flush()
}

describe('withdrawal records', () => {
  it('loads page 1 of 10 on load and shows each record with its state, amount and time as sent', async () => {
    const h = await open()
    expect(sent(h, PATH)).toEqual([{ page: '1', limit: '10' }])
    expect(all(h, 'record-state').slice(0, 3).map((e) => e.textContent)).toEqual(['审核中', '通过', '驳回'])
    const first = all(h, 'record')[0]
    expect(first.textContent).toContain('发起提现')
    expect(first.textContent).toContain('订单号：TX0')
    expect(text(h, first.querySelector('[data-test="record-money"]'))).toBe('￥1.00')
    expect(text(h, first.querySelector('[data-test="record-time"]'))).toBe('完成时间：2024-05-01 09:05')
    expect(el(h, 'records-empty')).toBeNull()
  })

  it('pages on while the last page was not empty, then says "暂无更多"; no reload on show', async () => {
    // Pages 1 and 2 bring a single row each, far below the limit of 10, and page 3 is empty. A
    // short page must therefore not count as the last one.
    const h = await open((d) =>
      d.server.reply(PATH, (req: RecordedRequest) => ({ code: 1, data: req.fields.page === '3' ? [] : [record(1, Number(req.fields.page))] })),
    )
    await lowerY(h)
    await lowerY(h)
    // Page 3 came back empty on the previous call, so this one only shows the message.
    await lowerY(h)
    expect(sent(h, PATH).map((f) => f.page)).toEqual(['1', '2', '3'])
    expect(toastTexts(h)).toEqual(['暂无更多'])
    expect(all(h, 'record')).toHaveLength(2)
    await navigateTo('/pages/personal/user')
    navigateBack()
    await h.flush()
    // Still three requests: showing the page again after a visit elsewhere does not reload it.
    expect(sent(h, PATH)).toHaveLength(3)
  })

  it('before the first reply: no empty state; the end says "暂无更多" and asks for nothing', async () => {
    const h = await open((d) => d.server.hold(PATH))
    // No answer yet is not the same as an empty answer, so the empty text must not flash up here.
    expect(el(h, 'records-empty')).toBeNull()
    await lowerY(h)
    expect(toastTexts(h)).toEqual(['暂无更多'])
    expect(sent(h, PATH)).toHaveLength(1)
  })

  it.each([
    ['an empty list', { code: 1, data: [] }, []],
    ['no list', { code: 1, data: { list: 'x' } }, []],
    ['a refusal', { code: 0, msg: '请先登录商家账号' }, ['请先登录商家账号']],
  ])('%s shows the empty state "暂无提现内容"', async (_name, reply, toasts) => {
    const h = await open((d) => d.server.reply(PATH, reply))
    expect(text(h, 'records-empty')).toBe('暂无提现内容')
    expect(toastTexts(h)).toEqual(toasts)
  })

  it('a record of another state shows its picture without text', async () => {
    // Neither 9 nor null matches a known state; the label stays blank but the row and its picture
    // remain.
    const h = await open((d) => d.server.reply(PATH, { code: 1, data: [record(9), record(null)] }))
    expect(all(h, 'record-state').map((e) => e.textContent)).toEqual(['', ''])
    expect(all(h, 'record').every((row) => row.querySelector('img'))).toBe(true)
  })
})
