import { platform } from '@/platform'
import { settings } from '@/lib/settings'
import { appSettings } from '@/app/pages'
import { msg, showModal } from '@/shell/feedback'
import { reLaunch } from '@/shell/navigation'
import { askingPage, forPage } from '@/shell/pageContext'
import { createLogger } from '@/lib/log'
import { endSession, storedToken } from './session'
import { SESSION_KEYS } from './keys'
import { parseReply, replyMsg, same, type ApiReply } from './reply'
import * as dates from './dates'
import { isHttpUrl, wireUrl } from '@/lib/url'

export * from './dates'
export type { ApiReply } from './reply'

const log = createLogger('common')

export const baseUrl = settings.apiBaseUrl
export const imgUrl = settings.imgBaseUrl

export type FieldValue = string | number | boolean | null | undefined | Array<string | number> | Record<string, unknown>
export type Fields = Record<string, FieldValue>

function fieldText(value: FieldValue): string {
  if (value === null || value === undefined) return ''
  if (Array.isArray(value)) return value.join(',')
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export function formEncode(fields: Fields): string {
  return Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(fieldText(value))}`)
    .join('&')
}

/** The API address of a path as it goes on the wire: a trailing blank stays, as "%20". */
export function apiAddress(path: string): string {
  return wireUrl(baseUrl + path)
}

let signInModalUp = false

async function signInEnded(askAgain: boolean): Promise<void> {
  endSession(SESSION_KEYS)
  if (signInModalUp || !askAgain) return
  signInModalUp = true
  try {
    const { confirm } = await showModal({ content: '请先注册登录', showCancel: true })
    if (confirm) await reLaunch('/pages/login/login')
  } finally {
    signInModalUp = false
  }
}

/**
 * Every server call: form-encoded POST with the stored token unless the caller
 * set one. Resolves with every reply whatever its status or code; rejects only
 * when no reply arrives. Logs nothing.
 *
 * The call belongs to the page that asked for it: once that page is gone its
 * reply is never delivered, so nothing the page would do with it (a toast, a
 * modal, a navigation) shows over the pages that remain.
 */
export function requests<T = any>(path: string, data?: Fields, _method?: string): Promise<ApiReply<T>> {
  const page = askingPage()
  return forPage(page, send<T>(path, data, () => !page || page.alive))
}

/**
 * A server call whose reply is delivered whichever page is open by then: for
 * the app's own services (the chat socket's binding, the front and back
 * notices) and for a page's call whose accepted reply must be stored even
 * after the page closed (a sent chat message is filed in its history).
 */
export function requestsKept<T = any>(path: string, data?: Fields): Promise<ApiReply<T>> {
  return send<T>(path, data, () => true)
}

async function send<T>(path: string, data: Fields | undefined, askerStays: () => boolean): Promise<ApiReply<T>> {
  if (!path) {
    log.error('必须传入URL')
    throw new Error('no path')
  }
  const fields: Fields = { ...(data ?? {}) }
  if (!Object.prototype.hasOwnProperty.call(fields, 'token') || fields.token === undefined || fields.token === null) {
    fields.token = storedToken()
  }
  inFlight++
  started++
  try {
    const response = await platform.http.postForm(apiAddress(path), formEncode(fields), appSettings.requestTimeout)
    const reply = parseReply(response.body) as ApiReply<T>
    // the session ends whoever asked; only a page still open asks to sign in again
    if (same(reply.code, 401)) void signInEnded(askerStays())
    return reply
  } finally {
    if (--inFlight === 0) settledWaiters.splice(0).forEach((resolve) => resolve())
  }
}

let inFlight = 0
let started = 0
const settledWaiters: Array<() => void> = []

/** How many requests were sent so far: tells a wait whether anything new went out meanwhile. */
export function requestsSent(): number {
  return started
}

/** Resolves once no request waits for its reply any more (at once when none does). */
export function requestsSettled(): Promise<void> {
  if (inFlight === 0) return Promise.resolve()
  return new Promise((resolve) => settledWaiters.push(resolve))
}

/**
 * The one way pages wait for a request or upload: a call that got no reply (or
 * failed) resolves to null, so the page stays as it was and nothing is left
 * unhandled.
 */
export async function settle<T>(promise: Promise<T>): Promise<T | null> {
  try {
    return await promise
  } catch {
    return null
  }
}

/** Opens the image picker; 0 counts as 1. */
export async function reqImg(count = 1, sourceType?: Array<'album' | 'camera'>, sizeType?: Array<'original' | 'compressed'>): Promise<string[]> {
  const result = await platform.image.pick({
    count: count > 0 ? count : 1,
    sources: sourceType && sourceType.length ? sourceType : ['album', 'camera'],
    sizes: sizeType && sizeType.length ? sizeType : ['compressed'],
  })
  if (!result.ok) throw new Error(result.reason)
  return result.value
}

/**
 * Uploads one local file; completes with the stored path (`data.url`). A reply
 * without a path fails the upload, and its `msg` (why the server refused the
 * file: not a picture, too large) is shown, so a refusal never passes unsaid.
 */
export async function addimg(filePath: string): Promise<string> {
  log.info('upload', filePath)
  const response = await forPage(askingPage(), platform.http.upload(
    baseUrl + '/addons/qiniu/index/upload',
    filePath,
    'file',
    { token: storedToken() },
    appSettings.uploadTimeout,
  ))
  const reply = parseReply(response.body)
  const data = reply.data as { url?: unknown } | undefined
  const url = data && typeof data === 'object' ? data.url : undefined
  if (typeof url !== 'string' || url === '') {
    if (!same(reply.code, 1)) msg(replyMsg(reply))
    throw new Error('upload failed')
  }
  return url
}

/**
 * Picks pictures and, by mode, uploads them one after another in picking order
 * (absent, 0 or 1), returns the local paths (2) or does nothing more (other).
 * The first failed upload fails the whole call and hands back no path.
 */
export async function upimg(
  count = 1,
  mode?: number,
  sourceType?: Array<'album' | 'camera'>,
  sizeType?: Array<'original' | 'compressed'>,
): Promise<string[] | undefined> {
  const files = await reqImg(count, sourceType, sizeType)
  if (mode === 2) return files
  if (mode !== undefined && mode !== 0 && mode !== 1) return undefined
  const paths: string[] = []
  for (const file of files) paths.push(await addimg(file))
  return paths
}

/**
 * Picks (from the given sources, album and camera when none) and uploads one
 * picture: its stored path, or null when nothing was uploaded.
 */
export async function uploadOnePicture(sources?: Array<'album' | 'camera'>): Promise<string | null> {
  const paths = await settle(upimg(1, undefined, sources))
  const first = paths?.[0]
  return typeof first === 'string' && first !== '' ? first : null
}

/**
 * A picture address: a whole http(s) address stays as it is, a stored path
 * gets the base (the image server's unless another is given), also a path that
 * merely contains "http"; an address of any other scheme shows nothing.
 */
export function picUrl(path: unknown, base: string = imgUrl): string {
  if (typeof path !== 'string' || path.trim() === '') return ''
  const value = path.trim()
  if (isHttpUrl(value)) return value
  if (/^[a-z][a-z0-9+.-]*:/i.test(value)) return ''
  return base + (value.startsWith('/') ? value : '/' + value)
}

export const $common = {
  requests,
  upimg,
  reqImg,
  addimg,
  baseUrl,
  imgUrl,
  ...dates,
}
