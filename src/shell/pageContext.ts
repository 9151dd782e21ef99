import { inject, ref, type InjectionKey, type Ref } from 'vue'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'ready'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'

export interface PageContext {
  id: number
  route: string
  query: Record<string, string>
  hooks: { [K in HookName]: Array<(...args: any[]) => unknown> }
  timers: Set<ReturnType<typeof setTimeout>>
  alive: boolean
  visible: Ref<boolean>
  /** The page asked to go back and has done so (once per page). */
  wentBack: boolean
  /** A back the page asked for while covered: carried out when it is on top again. */
  backWhenOnTop: number | null
  /** The page's requests and uploads still waiting for their outcome. */
  pending: number
  /** Run once, when no request of the page waits any more. */
  settled: Array<() => void>
  pullDownEnabled: boolean
  /** Set by the page host: scroll the page's own area. */
  scrollTo?: (top: number) => void
  /** Set by the page host: end the pull-down indicator. */
  stopPullDown?: () => void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(id: number, route: string, query: Record<string, string>, pullDownEnabled: boolean): PageContext {
  return {
    id,
    route,
    query,
    hooks: { load: [], show: [], hide: [], unload: [], ready: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] },
    timers: new Set(),
    alive: true,
    visible: ref(false),
    wentBack: false,
    backWhenOnTop: null,
    pending: 0,
    settled: [],
    pullDownEnabled,
  }
}

/**
 * The page whose own code runs right now: one of its hooks or one of its
 * timers. Requests and toasts asked for meanwhile belong to it; outside such a
 * run they belong to the top page (the page a person taps on).
 */
let runningPage: PageContext | null = null

function runAs<T>(ctx: PageContext, fn: () => T): T {
  const before = runningPage
  runningPage = ctx
  try {
    return fn()
  } finally {
    runningPage = before
  }
}

let topCheck: (ctx: PageContext) => boolean = () => true
let topPage: () => PageContext | null = () => null
/** The shell tells which page is on top. */
export function setTopPage(isOnTop: (ctx: PageContext) => boolean, top: () => PageContext | null): void {
  topCheck = isOnTop
  topPage = top
}

/** The page that asks for what is asked now (a request, an upload, a toast); null outside every page. */
export function askingPage(): PageContext | null {
  return runningPage ?? topPage()
}

/**
 * Whether code running now may toast: not when it is a covered page's timer or
 * hook (a countdown's "time is up" never shows over another page).
 */
export function mayToastNow(): boolean {
  return !runningPage || (runningPage.alive && topCheck(runningPage))
}

const never = new Promise<never>(() => {})

/**
 * The outcome of `work` for the page that asked for it: delivered while that
 * page is still on the stack; once it is gone, never, so no toast, modal or
 * navigation follows from it. Without a page, delivered as it comes.
 */
export async function forPage<T>(page: PageContext | null, work: Promise<T>): Promise<T> {
  if (page) page.pending++
  try {
    const value = await work
    if (page && !page.alive) return never
    return value
  } catch (error) {
    if (page && !page.alive) return never
    throw error
  } finally {
    if (page && --page.pending === 0) page.settled.splice(0).forEach((fn) => fn())
  }
}

/** Runs `fn` once no request of the page waits for its outcome (at once when none does). */
export function whenPageSettled(page: PageContext, fn: () => void): void {
  if (page.pending === 0) fn()
  else if (!page.settled.includes(fn)) page.settled.push(fn)
}

export function runHooks(ctx: PageContext, name: HookName, ...args: unknown[]): void {
  if (!ctx.alive && name !== 'unload') return
  for (const hook of [...ctx.hooks[name]]) {
    try {
      const out = runAs(ctx, () => hook(...args))
      if (out && typeof (out as Promise<unknown>).catch === 'function') {
        ;(out as Promise<unknown>).catch((error) => console.error('[page]', ctx.route, name, error))
      }
    } catch (error) {
      console.error('[page]', ctx.route, name, error)
    }
  }
}

function register(name: HookName, fn: (...args: any[]) => unknown): void {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error(`page hook ${name} used outside a page`)
  ctx.hooks[name].push(fn)
}

/** Once, at creation, with the decoded query texts. */
export const onLoad = (fn: (query: Record<string, string>) => unknown) => register('load', fn)
/** After load, on becoming the top page again, and when the app comes to the front. */
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onReady = (fn: () => unknown) => register('ready', fn)
/** Runs only on the routes whose page-table row enables the pull-down. */
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onPageScroll = (fn: (event: { scrollTop: number }) => unknown) => register('pageScroll', fn)

export interface PageHandle {
  route: string
  query: Record<string, string>
  /** A timer bound to the page: cancelled when the page unloads. */
  afterDelay(ms: number, fn: () => void): void
  /** Runs `fn` once the next frame (with what the page shows by now) has been drawn; bound to the page like `afterDelay`. */
  afterNextFrame(fn: () => void): void
  /** Whether the page is still on the stack. */
  isAlive(): boolean
  /** Goes back once: at once while this page is on top, else when it is on top again. */
  goBack(delta?: number): void
  stopPullDownRefresh(): void
  pageScrollTo(top: number): void
}

let backHandler: ((ctx: PageContext, delta: number) => boolean) | null = null
/** The shell's back for a page: true when it went back (the page was on top). */
export function setPageBackHandler(fn: (ctx: PageContext, delta: number) => boolean): void {
  backHandler = fn
}

/**
 * A page's own "go back" (after a refusal, a save): it acts while the page is
 * on top; asked while another page covers it, it waits until the page is on
 * top again, so the page is never marked gone back while it still stands.
 */
export function pageGoBack(ctx: PageContext, delta = 1): void {
  if (ctx.wentBack || !ctx.alive) return
  if (backHandler?.(ctx, delta)) {
    ctx.wentBack = true
    ctx.backWhenOnTop = null
  } else ctx.backWhenOnTop = delta
}

/** Called when a page is on top again: the back it asked for while covered. */
export function runDeferredBack(ctx: PageContext): void {
  if (ctx.backWhenOnTop !== null) pageGoBack(ctx, ctx.backWhenOnTop)
}

export function pageHandle(ctx: PageContext): PageHandle {
  const afterDelay = (ms: number, fn: () => void): void => {
    if (!ctx.alive) return
    const timer = setTimeout(() => {
      ctx.timers.delete(timer)
      if (ctx.alive) runAs(ctx, fn)
    }, ms)
    ctx.timers.add(timer)
  }
  return {
    route: ctx.route,
    query: ctx.query,
    afterDelay,
    afterNextFrame(fn) {
      const later = () => afterDelay(0, fn)
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later)
      else later()
    },
    isAlive: () => ctx.alive,
    goBack: (delta = 1) => pageGoBack(ctx, delta),
    stopPullDownRefresh: () => ctx.stopPullDown?.(),
    pageScrollTo: (top) => ctx.scrollTo?.(top),
  }
}

/** The calling page's handle; use in `<script setup>`. */
export function usePage(): PageHandle {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('usePage used outside a page')
  return pageHandle(ctx)
}

export function clearPageTimers(ctx: PageContext): void {
  for (const timer of ctx.timers) clearTimeout(timer)
  ctx.timers.clear()
}
