/**
 * The paging convention of the app's lists.
 *
 * `reload()` asks for page 1 and replaces the list; `more()` (the end of the
 * list was reached) asks for the next page while the last page received was
 * not empty, and shows the end text otherwise. A short last page therefore
 * still leads to one more request, whose empty reply ends the paging.
 * Only the latest request counts: a reload supersedes everything in flight,
 * and the page number advances only when a page arrived with code 1.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { msg } from '@/shell/feedback'
import type { ApiReply } from './common'
import { latestOnly } from './latestOnly'
import { asList } from './reply'
import { accepted } from './replyText'

export interface PagedListOptions<T> {
  /** Sends the request for one page; the caller names the fields (`limit` or `pageSize`). */
  fetch: (page: number, size: number) => Promise<ApiReply>
  /** Entries a page: 10 unless a list says 15 or 9999. */
  size?: number
  /** The toast at the end: "暂无更多" (default), "暂无更多信息", or "" for none. */
  endText?: string
  /** The entries of a reply; a missing list counts as empty, an entry that is no record is left out. */
  entries?: (reply: ApiReply) => T[]
  /**
   * Runs for the latest reply only, whatever its code (a superseded one is
   * dropped before it): figures shown beside the list, a failure's toast.
   */
  onReply?: (reply: ApiReply, page: number) => void
  /** A list that always asks for the next page: no end test, no end text. */
  endless?: boolean
}

export interface PagedList<T> {
  list: Ref<T[]>
  /** the page last received (1 before any) */
  page: Ref<number>
  /** entries in the last page received; "" before the first reply (counts as 0) */
  lisize: Ref<number | ''>
  limit: number
  /** true while a request is in flight */
  loading: Ref<boolean>
  /** Page 1 again, replacing the list. Resolves once its reply was handled (or dropped). */
  reload: () => Promise<void>
  /** The next page, or the end text when the last page was empty. */
  more: () => Promise<void>
}

/** The records of a reply's list: anything else in it (null, a text, a number) is left out. */
export function recordList<T = Record<string, any>>(value: unknown): T[] {
  return asList<unknown>(value).filter((entry) => !!entry && typeof entry === 'object' && !Array.isArray(entry)) as T[]
}

export function usePagedList<T = Record<string, any>>(options: PagedListOptions<T>): PagedList<T> {
  const limit = options.size ?? 10
  const endText = options.endText ?? '暂无更多'
  const entries = options.entries ?? ((reply: ApiReply) => recordList<T>(reply.data))
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const lisize = ref<number | ''>('')
  const loading = ref(false)
  const source = latestOnly()

  async function load(target: number): Promise<void> {
    loading.value = true
    // null for a superseded request (and for one without reply)
    const { latest, reply } = await source.track(options.fetch(target, limit))
    // `loading` belongs to the latest request
    if (latest) loading.value = false
    if (!reply) return
    options.onReply?.(reply, target)
    if (!accepted(reply)) return
    const got = entries(reply)
    lisize.value = got.length
    page.value = target
    list.value = target === 1 ? got : [...list.value, ...got]
  }

  return {
    list,
    page,
    lisize,
    limit,
    loading,
    reload: () => load(1),
    async more() {
      if (!lisize.value && !options.endless) {
        msg(endText)
        return
      }
      // The next page is already on its way, or a reload will replace the list.
      if (loading.value) return
      await load(page.value + 1)
    },
  }
}
