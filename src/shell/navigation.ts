import { markRaw, shallowReactive, type Component } from 'vue'
import { tabBar, tabPageRows, appSettings, type PageRow } from '@/app/pages'
import { createPageContext, runHooks, clearPageTimers, setPageBackHandler, runDeferredBack, setTopPage, type PageContext } from './pageContext'
import { resolveRoute, encodeQuery, decodeQuery } from './routes'
import { createLogger } from '@/lib/log'
import { loadPagePullRefresh } from './pagePullRefresh'

const log = createLogger('navigation')

export interface PageEntry {
  id: number
  route: string
  /** route + "?" + encoded query, as the phone shell would carry it */
  url: string
  row: PageRow
  isTab: boolean
  component: Component
  ctx: PageContext
  mounted: boolean
}

type Loader = () => Promise<{ default: Component } | Component>

/** Loads once, on first need, and hands the result on; a failed load is logged and tried again on the next need. */
function onFirstNeed<T>(what: string, load: () => Promise<T>, use: (loaded: T) => void): () => Promise<void> {
  let loading: Promise<void> | null = null
  return () =>
    (loading ??= load().then(use, (error: unknown) => {
      loading = null
      log.error(`${what} not loaded`, error)
    }))
}

// The tab pages' rows come with start-up; every other page's row with the rest of the table.
const rows = new Map<string, PageRow>(Object.values(tabPageRows).map((row) => [row.route, row]))
const loadRows = onFirstNeed('page rows', () => import('@/app/pageTable'), ({ pages }) => {
  for (const row of pages) if (!rows.has(row.route)) rows.set(row.route, row)
})
const tabRoutes = tabBar.list.map((tab) => tab.route)
let loaders: Record<string, Loader> = {}
let nextId = 1

export const navState = shallowReactive({
  /** Every created tab page, alive until a relaunch. */
  tabs: [] as PageEntry[],
  /** The stack: the base (a tab page or a relaunched page) and the pushed pages. */
  stack: [] as PageEntry[],
  appVisible: true,
})

/** Every navigation request as asked, resolved and encoded (read by tests and the log). */
export const navLog: Array<{ op: 'navigateTo' | 'reLaunch' | 'switchTab' | 'navigateBack'; route: string; url: string; query: Record<string, string>; opened: boolean }> = []

function record(op: 'navigateTo' | 'reLaunch' | 'switchTab', route: string, query: Record<string, unknown> | undefined, opened: boolean): void {
  const encoded = encodeQuery(query)
  navLog.push({ op, route, url: encoded ? `${route}?${encoded}` : route, query: decodeQuery(encoded), opened })
}

/** Called by the page host when an entry's page has been drawn for the first time. */
const readyWaiters = new Map<number, () => void>()

/** Pages outside the app's own table (the browser tests' component gallery), kept across setPageLoaders. */
const extraPages = new Map<string, Loader>()

/** The rest of the page table, loaded once on first need (or when start-up asks for it early). */
let moreLoaders: (() => Promise<void>) | null = null

/** Adds page files by path; a route that has its loader already keeps it. */
function addLoaders(files: Record<string, Loader>): void {
  for (const [file, loader] of Object.entries(files)) {
    const match = /pages\/(.+)\.vue$/.exec(file)
    loaders[match ? `pages/${match[1]}` : file] ??= loader
  }
}

/**
 * The page files by path. `more`, when given, brings the rest of the table:
 * the first screen need not wait for the loaders of a hundred pages it does
 * not show.
 */
export function setPageLoaders(next: Record<string, Loader>, more?: () => Promise<Record<string, Loader>>): void {
  loaders = {}
  addLoaders(next)
  for (const [route, loader] of extraPages) loaders[route] = loader
  moreLoaders = more ? onFirstNeed('page table', more, addLoaders) : null
}

/** Starts loading the rest of the page table now, so a later first opening does not wait for it. */
export async function preloadPageLoaders(): Promise<void> {
  await Promise.all([loadRows(), moreLoaders?.()])
}

/** Adds a page that is not one of the app's routes; only the browser-test build registers one. */
export function registerExtraPage(row: PageRow, loader: Loader): void {
  rows.set(row.route, row)
  extraPages.set(row.route, loader)
  loaders[row.route] = loader
}

export function isTabRoute(route: string): boolean {
  return tabRoutes.includes(route)
}

export function tabIndexOf(route: string): number {
  return tabRoutes.indexOf(route)
}

export function topEntry(): PageEntry | undefined {
  return navState.stack[navState.stack.length - 1]
}

export function currentRoute(): string | null {
  return topEntry()?.route ?? null
}

async function createEntry(route: string, query: Record<string, unknown> | undefined): Promise<PageEntry | null> {
  if (!rows.has(route) || !loaders[route]) await preloadPageLoaders()
  const row = rows.get(route)
  const loader = loaders[route]
  if (!row || !loader) {
    log.error(`page not found: ${route}`)
    return null
  }
  let component: Component
  try {
    const [mod] = await Promise.all([loader(), row.enablePullDownRefresh ? loadPagePullRefresh() : undefined])
    component = ((mod as { default?: Component }).default ?? mod) as Component
  } catch (error) {
    log.error(`page failed to load: ${route}`, error)
    return null
  }
  const encoded = encodeQuery(query)
  const url = encoded ? `${route}?${encoded}` : route
  const id = nextId++
  const ctx = createPageContext(id, route, decodeQuery(encoded), row.enablePullDownRefresh === true)
  const entry: PageEntry = {
    id,
    route,
    url,
    row,
    isTab: isTabRoute(route),
    component: markRaw(component),
    ctx: markRaw(ctx) as PageContext,
    mounted: false,
  }
  return markRaw(entry) as PageEntry
}

/** The page host calls this once the page component has been set up and mounted. */
export function entryMounted(entry: PageEntry): void {
  entry.mounted = true
  readyWaiters.get(entry.id)?.()
  readyWaiters.delete(entry.id)
}

function whenMounted(entry: PageEntry): Promise<void> {
  if (entry.mounted) return Promise.resolve()
  return new Promise((resolve) => readyWaiters.set(entry.id, resolve))
}

function show(entry: PageEntry): void {
  entry.ctx.visible.value = true
  runHooks(entry.ctx, 'show')
  if (topEntry() === entry) runDeferredBack(entry.ctx)
}

function hide(entry: PageEntry | undefined): void {
  if (!entry || !entry.ctx.visible.value) return
  entry.ctx.visible.value = false
  runHooks(entry.ctx, 'hide')
}

function unload(entry: PageEntry): void {
  entry.ctx.visible.value = false
  clearPageTimers(entry.ctx)
  runHooks(entry.ctx, 'unload')
  entry.ctx.alive = false
}

async function start(entry: PageEntry): Promise<void> {
  await whenMounted(entry)
  runHooks(entry.ctx, 'load', { ...entry.ctx.query })
  if (topEntry() === entry && navState.appVisible) show(entry)
  onFirstDraw(entry)
}

let firstDrawHandlers: Array<() => void> = []
/** Runs once after the first page has been drawn (the splash screen waits for it). */
export function onFirstPageDrawn(fn: () => void): void {
  firstDrawHandlers.push(fn)
}

function onFirstDraw(entry: PageEntry): void {
  requestAnimationFrameSafe(() => {
    runHooks(entry.ctx, 'ready')
    const handlers = firstDrawHandlers
    firstDrawHandlers = []
    handlers.forEach((fn) => fn())
  })
}

function requestAnimationFrameSafe(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn())
  else setTimeout(fn, 0)
}

function fromRoute(): string | null {
  return currentRoute()
}

/**
 * One navigation at a time: while a push, a relaunch, a tab switch or a back
 * is being carried out, a further push is ignored, so a double tap opens one
 * page. A relaunch, a tab switch or a back asked for meanwhile still happens,
 * and a push still on its way then lands nowhere: the page it would have
 * covered is gone or no longer the one the person was on.
 */
let moving = 0
let generation = 0

function supersede(): number {
  return ++generation
}

async function carriedOut<T>(work: () => Promise<T>): Promise<T> {
  moving++
  try {
    return await work()
  } finally {
    moving--
  }
}

/** Whether a navigation is being carried out now (a push asked for now is ignored). */
export function isNavigating(): boolean {
  return moving > 0
}

/** Pushes a page. Tab pages are reached with switchTab only. */
export async function navigateTo(route: string, query?: Record<string, unknown>): Promise<boolean> {
  const target = resolveRoute(route, fromRoute())
  if (isTabRoute(target)) {
    log.error(`navigateTo cannot open a tab page: ${target}`)
    record('navigateTo', target, query, false)
    return false
  }
  if (moving > 0) {
    log.info(`push ignored while another navigation is carried out: ${target}`)
    return false
  }
  const mine = generation
  const entry = await carriedOut(async () => {
    const created = await createEntry(target, query)
    if (created && mine !== generation) return null
    record('navigateTo', target, query, !!created)
    if (!created) return null
    hide(topEntry())
    navState.stack = [...navState.stack, created]
    return created
  })
  if (!entry) return false
  await start(entry)
  return true
}

/** Unloads every page, tab pages included, and opens the target afresh. */
export async function reLaunch(route: string, query?: Record<string, unknown>): Promise<boolean> {
  const target = resolveRoute(route, fromRoute())
  const mine = supersede()
  const entry = await carriedOut(() => createEntry(target, query))
  // a later relaunch or tab switch took its place
  if (mine !== generation) return false
  record('reLaunch', target, query, !!entry)
  if (!entry) return false
  for (const old of [...navState.stack].reverse()) if (!old.isTab) unload(old)
  for (const tab of [...navState.tabs]) unload(tab)
  navState.stack = []
  navState.tabs = []
  if (entry.isTab) navState.tabs = [entry]
  navState.stack = [entry]
  await start(entry)
  return true
}

/** Unloads the pushed pages and shows the tab, creating it when first shown. */
export async function switchTab(route: string): Promise<boolean> {
  const target = resolveRoute(route, fromRoute())
  if (!isTabRoute(target)) {
    log.error(`switchTab takes tab pages only: ${target}`)
    record('switchTab', target, undefined, false)
    return false
  }
  const existing = navState.tabs.find((tab) => tab.route === target)
  const mine = supersede()
  const entry = existing ?? (await carriedOut(() => createEntry(target, undefined)))
  if (mine !== generation) return false
  record('switchTab', target, undefined, !!entry)
  if (!entry) return false
  const top = topEntry()
  if (top === entry) return true
  for (const old of [...navState.stack].reverse()) {
    if (old.isTab) hide(old)
    else unload(old)
  }
  navState.stack = [entry]
  if (existing) {
    if (navState.appVisible) show(entry)
    return true
  }
  navState.tabs = [...navState.tabs, entry]
  await start(entry)
  return true
}

/** Pops pages; back on the bottom page leaves the app when it is a tab page. */
export function navigateBack(delta = 1): boolean {
  const stack = navState.stack
  navLog.push({ op: 'navigateBack', route: String(delta), url: '', query: {}, opened: stack.length > 1 })
  if (stack.length <= 1) {
    if (stack[0]?.isTab) exitApp()
    return false
  }
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  const removed = stack.slice(stack.length - count).reverse()
  supersede()
  moving++
  try {
    navState.stack = stack.slice(0, stack.length - count)
    for (const entry of removed) unload(entry)
  } finally {
    moving--
  }
  const top = topEntry()
  if (top && navState.appVisible) show(top)
  return true
}

setTopPage(
  (ctx) => topEntry()?.ctx === ctx,
  () => topEntry()?.ctx ?? null,
)

setPageBackHandler((ctx, delta) => {
  if (topEntry()?.ctx !== ctx) return false
  navigateBack(delta)
  return true
})

let exitHandler: () => void = () => log.info('exit requested')
export function setExitHandler(fn: () => void): void {
  exitHandler = fn
}
export function exitApp(): void {
  exitHandler()
}

/** The phone's back button: one page back, or leave the app on a tab page. */
export function handleBackButton(): void {
  navigateBack(1)
}

export function appCameToFront(): void {
  navState.appVisible = true
  const top = topEntry()
  if (top && top.mounted) show(top)
}

export function appWentToBack(): void {
  navState.appVisible = false
  hide(topEntry())
}

export function entryPage(): string {
  return appSettings.entryPage
}

/** Tests start from a clean stack. */
export function resetNavigation(): void {
  for (const entry of [...navState.stack, ...navState.tabs]) if (entry.ctx.alive) unload(entry)
  navState.stack = []
  navState.tabs = []
  navState.appVisible = true
  readyWaiters.clear()
  firstDrawHandlers = []
  navLog.length = 0
  moving = 0
  supersede()
}
