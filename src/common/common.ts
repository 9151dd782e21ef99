import { platform } from '@/platform'
import { settings } from '@/lib/settings'
import { appSettings } from '@/app/pages'
import { showModal } from '@/shell/feedback'
import { reLaunch } from '@/shell/navigation'
import { askingPage, forPage } from '@/shell/pageContext'
import { createLogger } from '@/lib/log'
import { endSession, storedToken } from './session'
import { SESSION_KEYS } from './keys'
import { parseReply, same, type ApiReply } from './reply'
import { isHttpUrl, wireUrl } from '@/lib/url'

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
