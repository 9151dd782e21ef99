/*
 * Checks the paging rules of usePagedList and the latestOnly helper with requests the test settles
 * by hand. source() records requests in call order with their resolve and reject, so replies can
 * fail, come late or overtake each other. A case starts reload or more, settles the recorded call
 * and then awaits the returned promise; awaiting first would hang. Toasts are collected through a
 * replaced feedback implementation, and the collection is emptied before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setFeedbackImpl, type ToastOptions } from '@/shell/feedback'
import { usePagedList } from '@/common/usePagedList'
import { latestOnly } from '@/common/latestOnly'
import type { ApiReply } from '@/common/common'

let toasts: string[]
beforeEach(() => {
  toasts = []
  setFeedbackImpl({ toast: (o: ToastOptions) => void toasts.push(o.text), modal: async () => false, actionSheet: async () => null })
})

interface Call {
  page: number
  size: number
  resolve: (reply: ApiReply) => void
  reject: (e: unknown) => void
}

function source() {
  const calls: Call[] = []
  const fetch = (page: number, size: number) =>
    new Promise<ApiReply>((resolve, reject) => {
      // The index in calls is the order of asking, not the page number: a reload after page 2 is
      // calls[2] with page 1.
      calls.push({ page, size, resolve, reject })
    })
  return { calls, fetch }
}
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const ids = (list: Array<{ id: number }>) => list.map((r) => r.id)

describe('usePagedList', () => {
  it('replaces on page 1, appends later pages; a short page leads to one more request whose empty reply ends paging', async () => {
    const s = source()
    const p = usePagedList<{ id: number }>({ fetch: s.fetch })
    const first = p.reload()
    s.calls[0].resolve({ code: 1, data: rows(1, 10) })
    await first
    const second = p.more()
    // No size was given, so this also fixes the default of 10 rows.
    expect(s.calls[1]).toMatchObject({ page: 2, size: 10 })
    // The success code may be the text '1' as well as the number. Three rows out of ten do not end
    // paging; the empty page 3 does.
    s.calls[1].resolve({ code: '1', data: rows(11, 3) })
    await second
    expect(ids(p.list.value)).toHaveLength(13)
    const third = p.more()
    expect(s.calls[2].page).toBe(3)
    s.calls[2].resolve({ code: 1, data: [] })
    await third
    // Paging has ended, so both calls toast the end text and send nothing, which leaves three
    // requests.
    await p.more()
    await p.more()
    expect(s.calls).toHaveLength(3)
    expect(toasts).toEqual(['暂无更多', '暂无更多'])
    expect(p.list.value).toHaveLength(13)
    // a reload starts over from page 1 and replaces the list
    const again = p.reload()
    // After the end a reload must still ask, and this is the fourth request. Its two rows replace
    // all 13.
    s.calls[3].resolve({ code: 1, data: rows(50, 2) })
    await again
    expect(ids(p.list.value)).toEqual([50, 51])
    expect(p.page.value).toBe(1)
  })

  it('the end before any reply shows the end text and asks nothing', async () => {
    const s = source()
    const p = usePagedList({ fetch: s.fetch, endText: '暂无更多信息' })
    // Without a first reload there is no page to continue from, so more() does not request page 1
    // on its own.
    await p.more()
    expect(toasts).toEqual(['暂无更多信息'])
    expect(s.calls).toHaveLength(0)
    const q = usePagedList({ fetch: s.fetch, endText: '' })
    await q.more()
    // Still the one toast from p: q added none.
    expect(toasts).toHaveLength(1)
  })

  it.each([
    ['code 0', (c: Call) => c.resolve({ code: 0, msg: 'x' })],
    ['no reply', (c: Call) => c.reject(new Error('network'))],
  ])('a failed next page (%s) keeps the page number, so the same page is asked again', async (_name, failIt) => {
    const s = source()
    const p = usePagedList({ fetch: s.fetch, size: 15 })
    const first = p.reload()
    s.calls[0].resolve({ code: 1, data: rows(1, 15) })
    await first
    const m = p.more()
    failIt(s.calls[1])
    await m
    // The page number moves on success alone. Had it advanced to 2 here, the retry would ask for
    // page 3 and the rows of page 2 would be skipped.
    expect(p.page.value).toBe(1)
    // Not awaited, because this request is left unanswered and its promise would stay pending.
    void p.more()
    expect(s.calls.map((c) => [c.page, c.size])).toEqual([[1, 15], [2, 15], [2, 15]])
  })

  it('drops replies of superseded requests', async () => {
    const s = source()
    const p = usePagedList<{ id: number }>({ fetch: s.fetch })
    const first = p.reload()
    s.calls[0].resolve({ code: 1, data: rows(1, 10) })
    await first
    const next = p.more() // page 2 in flight
    const fresh = p.reload() // supersedes it
    s.calls[2].resolve({ code: 1, data: rows(100, 10) })
    await fresh
    // The page 2 reply arrives after the reload has finished. Appending it would mix rows 11 to 20
    // into a list that starts at 100.
    s.calls[1].resolve({ code: 1, data: rows(11, 10) })
    await next
    expect(ids(p.list.value)).toEqual(ids(rows(100, 10)))
    expect(p.page.value).toBe(1)
  })

  it('onReply sees only the latest reply, failures included, with its page', async () => {
    const s = source()
    const seen: Array<[unknown, number]> = []
    const p = usePagedList<{ id: number }>({ fetch: s.fetch, onReply: (r, page) => seen.push([r.msg, page]) })
    const stale = p.reload()
    const fresh = p.reload()
    // The newer request is answered first and the older one after it, so the stale reply must be
    // dropped although it arrives last.
    s.calls[1].resolve({ code: 0, msg: 'fresh failure' })
    s.calls[0].resolve({ code: 0, msg: 'stale failure' })
    await Promise.all([stale, fresh])
    // Emptying the record makes the next request calls[0] again.
    s.calls.length = 0
    const again = p.reload()
    s.calls[0].resolve({ code: 1, msg: 'ok', data: rows(1, 3) })
    await again
    expect(seen).toEqual([['fresh failure', 1], ['ok', 1]])
  })

  it('an endless list asks for the next page after an empty one and shows no end text', async () => {
    const s = source()
    const p = usePagedList<{ id: number }>({ fetch: s.fetch, endless: true })
    const first = p.reload()
    s.calls[0].resolve({ code: 1, data: [] })
    await first
    const next = p.more()
    // The empty page 1 still counts as loaded, so page 2 follows instead of page 1 again.
    expect(s.calls.map((c) => c.page)).toEqual([1, 2])
    s.calls[1].resolve({ code: 1, data: rows(1, 2) })
    await next
    expect(ids(p.list.value)).toEqual([1, 2])
    expect(toasts).toEqual([])
  })

  it('ignores the end while the next page is on its way', async () => {
    const s = source()
    const p = usePagedList({ fetch: s.fetch })
    const first = p.reload()
    s.calls[0].resolve({ code: 1, data: rows(1, 10) })
    await first
    void p.more()
    void p.more()
    // One request for page 1 and one for page 2: the second more() is swallowed while the first is
    // open.
    expect(s.calls).toHaveLength(2)
  })

  it.each([{ code: 1 }, { code: 1, data: 'x' }, { code: 1, data: { a: 1 } }])('a reply without a list (%j) shows an empty list', async (reply) => {
    const s = source()
    const p = usePagedList({ fetch: s.fetch })
    const first = p.reload()
    s.calls[0].resolve(reply)
    await first
    // Data that is no array, such as 'x' or an object, is treated as zero rows, so templates can
    // loop over the list without a check.
    expect(p.list.value).toEqual([])
    expect(p.lisize.value).toBe(0)
  })

  it('loading belongs to the latest request: a superseded one settling first does not end it, the latest without reply does', async () => {
    const s = source()
    const p = usePagedList<{ id: number }>({ fetch: s.fetch })
    const first = p.reload()
    const second = p.reload()
    s.calls[0].resolve({ code: 1, data: rows(1, 10) })
    await first
    // calls[1] is still open. Clearing loading when the older request settles would hide the
    // indicator too early.
    expect(p.loading.value).toBe(true)
    s.calls[1].reject(new Error('offline'))
    await second
    expect(p.loading.value).toBe(false)
    // The ten rows of the superseded reply were dropped and the latest request failed, so nothing
    // is listed.
    expect(p.list.value).toEqual([])
  })
})

describe('latestOnly', () => {
  it('resolves null for a superseded call and for one without reply', async () => {
    const l = latestOnly()
    let release!: (v: string) => void
    const a = l.run(new Promise<string>((r) => (release = r)))
    // Starting this run already supersedes a, even though a has not settled yet.
    const b = l.run(Promise.resolve('b'))
    release('a')
    expect(await a).toBeNull()
    expect(await b).toBe('b')
    // A rejection also becomes null, so run() alone cannot tell a failed call from a superseded
    // one; track() adds the latest flag for that.
    expect(await l.run(Promise.reject(new Error('x')))).toBeNull()
  })

  // the earlier call is released last, after the later one settled
  it.each([
    { name: 'a reply', later: () => Promise.resolve('b'), second: { latest: true, reply: 'b' } },
    { name: 'no reply', later: () => Promise.reject(new Error('x')), second: { latest: true, reply: null } },
  ])('track: a superseded call is not the latest, the later one with $name is', async ({ later, second }) => {
    const l = latestOnly()
    let release!: (v: string) => void
    const a = l.track(new Promise<string>((r) => (release = r)))
    const b = l.track(later())
    expect(await b).toEqual(second)
    release('a')
    // The value 'a' did arrive, but a superseded call reports null instead of handing it on.
    expect(await a).toEqual({ latest: false, reply: null })
  })

  it('track: a call cancelled in flight is not the latest', async () => {
    const l = latestOnly()
    const a = l.track(Promise.resolve('a'))
    // Runs before any promise callback can, so the call counts as in flight although its promise
    // is already resolved.
    l.cancel()
    expect(await a).toEqual({ latest: false, reply: null })
  })
})
