/*
 * Checks the participation log of a prize activity, which lists draws and claims, searches them
 * and lets a claim be approved. The wheel and the egg page run the same first suite, differing
 * only in their route and the path their requests start with; the second suite runs on the wheel
 * alone. The fake server filters one shared log by the search text, so the rows on the page tell
 * which request was answered. A successful approval loads the list again, and call counts show
 * which taps sent something.
 */
import { describe, expect, it } from 'vitest'
import ScrollArea from '@/shell/ScrollArea.vue'
import { openPage, type Harness } from '../../support/harness'
import type { FakeDevice, RecordedRequest } from '../../support/fakePlatform'
import { navigateBack, navigateTo } from '@/shell'
import { all, blankPages, sent, tap, text, toastTexts, type } from '../../support/page'
import { EGGS, WHEEL } from '../activity/prizePages'

const LOGS = [
  { name: 'wheel', route: 'pages/partake/partake', at: WHEEL },
  { name: 'egg', route: 'pages/partake/partakeegg', at: EGGS },
] as const

/**
 * `operate` 1 marks a claim, which carries the `renwu_id` an approval sends; 0 is a draw. The last
 * row has no user or reward and gives `operate` as a string: it must still print as a draw, with
 * nothing after its labels.
 */
const LOG = [
  { user: { nickname: '小林', mobile: '13700002001' }, createtime: '2025-03-03 18:30', reward: '二等奖', operate: 0 },
  { user: { nickname: '阿杰', mobile: '13700002002' }, createtime: '2025-03-03 08:30', reward: '转发朋友圈', operate: 1, renwu_id: 81002 },
  { createtime: '2025-03-02 09:40', operate: '0' },
]
/** The whole log for "", the rows whose phone holds the text otherwise (the server's search). */
const logFor = (req: RecordedRequest) => ({ code: 1, data: LOG.filter((row) => !req.fields.search || row.user?.mobile.includes(req.fields.search)) })

function open(log: (typeof LOGS)[number], prepare?: (d: FakeDevice) => void): Promise<Harness> {
  return openPage(log.route, { id: '60101' }, {
    from: 'pages/activity/Huod_gl',
    pages: blankPages(['pages/activity/Huod_gl', 'pages/activity/course']),
    prepare(d) {
      d.server.reply(log.at + 'get_parket_log', logFor).reply(log.at + 'okno', { code: 1, msg: '审核通过' })
      prepare?.(d)
    },
  })
}

const rows = (h: Harness) =>
  all(h, 'record').map((row) => ['nickname', 'createtime', 'reward', 'mobile', 'approve'].map((id) => text(h, row.querySelector(`[data-test="${id}"]`))))

describe.each(LOGS)('participation log: $name', (log) => {
  it('loads the whole log once with an empty search, rows in the server\'s order; draws and claims told apart', async () => {
    const h = await open(log)
    expect(sent(h, log.at + 'get_parket_log')).toEqual([{ turntable_id: '60101', search: '' }])
    expect(rows(h)).toEqual([
      ['小林', '2025-03-03 18:30', '奖项：二等奖', '电话：13700002001', ''],
      ['阿杰', '2025-03-03 08:30', '任务：转发朋友圈', '电话：13700002002', '通过'],
      ['', '2025-03-02 09:40', '奖项：', '电话：', ''],
    ])
    expect(h.page().querySelector<HTMLInputElement>('[data-test="search-text"]')?.placeholder).toBe('手机号/微信昵称/奖项名称')
  })

  it('"查询" sends the text unchanged; nothing found is an empty list; an empty text brings the whole log back', async () => {
    const h = await open(log)
    // The spaces must reach the server as typed. A tap on the icon sends nothing, so the count
    // stays at 1 until "查询" is tapped.
    await type(h, 'search-text', ' 0000 ')
    await tap(h, 'search-icon')
    expect(h.server.calls(log.at + 'get_parket_log')).toHaveLength(1)
    await tap(h, 'search')
    expect(all(h, 'record')).toHaveLength(0)
    await type(h, 'search-text', '')
    await tap(h, 'search')
    expect(sent(h, log.at + 'get_parket_log').map((f) => f.search)).toEqual(['', ' 0000 ', ''])
    expect(all(h, 'record')).toHaveLength(3)
  })

  it('"通过" approves the claim with status 2, shows the msg and loads once more with the field\'s text', async () => {
    const h = await open(log)
    // The text is typed but not searched, so the list is still whole when the claim is approved;
    // the reload picks the text up and leaves one row.
    await type(h, 'search-text', '13700002002')
    await tap(h, all(h, 'approve')[0])
    expect(sent(h, log.at + 'okno')).toEqual([{ renwu_id: '81002', status: '2' }])
    expect(toastTexts(h)).toEqual(['审核通过'])
    expect(sent(h, log.at + 'get_parket_log').map((f) => f.search)).toEqual(['', '13700002002'])
    expect(rows(h)).toEqual([['阿杰', '2025-03-03 08:30', '任务：转发朋友圈', '电话：13700002002', '通过']])
  })
})

describe('participation log', () => {
  const [WHEEL_LOG] = LOGS
  const LIST = WHEEL + 'get_parket_log'
  const OKNO = WHEEL + 'okno'

  it('a refused approval shows its msg and keeps the list; taps while one runs send one', async () => {
    const h = await open(WHEEL_LOG, (d) => d.server.reply(OKNO, { code: 0, msg: '该任务已审核' }))
    await tap(h, all(h, 'approve')[0])
    expect(toastTexts(h)).toEqual(['该任务已审核'])
    expect(h.server.calls(LIST)).toHaveLength(1)

    h.server.reply(OKNO, { code: 1, msg: '审核通过' }).hold(OKNO)
    // The second tap comes while the first approval is held and must be ignored. With the refused
    // one before, that makes 2 approvals, and only the success loads the list again.
    await tap(h, all(h, 'approve')[0])
    await tap(h, all(h, 'approve')[0])
    h.server.release(OKNO)
    await h.flush()
    expect(h.server.calls(OKNO)).toHaveLength(2)
    expect(h.server.calls(LIST)).toHaveLength(2)
    // Freed again after the success.
    h.server.drop(OKNO)
    // Both taps go through, 2 + 2 = 4: the first shows the button free after a success, the second
    // after a request that got no answer.
    await tap(h, all(h, 'approve')[0])
    await tap(h, all(h, 'approve')[0])
    expect(h.server.calls(OKNO)).toHaveLength(4)
  })

  it('a refused load leaves the list as it was, silently; the end of the list asks nothing; no reload on show', async () => {
    const h = await open(WHEEL_LOG)
    h.server.reply(LIST, { code: 0, msg: '活动不存在' })
    await tap(h, 'search')
    expect(all(h, 'record')).toHaveLength(3)
    h.wrapper.findComponent(ScrollArea).vm.$emit('scrolltolower')
    await h.flush()
    await navigateTo('/pages/activity/course')
    await h.flush()
    navigateBack(1)
    await h.flush()
    // Two calls: the load on opening and the refused search.
    expect(h.server.calls(LIST)).toHaveLength(2)
    expect(toastTexts(h)).toEqual([])
  })

  it('only the latest load counts: an earlier search answering late is dropped', async () => {
    let answerFirst = () => {}
    const h = await open(WHEEL_LOG, (d) =>
      d.server.reply(LIST, (req: RecordedRequest) => (req.fields.search === '137' ? new Promise((resolve) => (answerFirst = () => resolve(logFor(req)))) : logFor(req))),
    )
    // The search for "137" gets a promise that the test settles itself, after the next search was
    // answered. It matches two rows, so if it still counted, 阿杰 would appear beside 小林.
    await type(h, 'search-text', '137')
    await tap(h, 'search')
    await type(h, 'search-text', '13700002001')
    await tap(h, 'search')
    answerFirst()
    await h.flush()
    expect(rows(h).map((row) => row[0])).toEqual(['小林'])
  })
})
