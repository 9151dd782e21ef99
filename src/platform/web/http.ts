import type { HttpOptions as NativeOptions, HttpResponse as NativeResponse } from '@capacitor/core'
import { inNativeShell } from './nativeShell'
import { fail, type HttpService, type HttpResponse } from '../types'
import { withTimeout } from './errors'
import { wireUrl } from '@/lib/url'

export interface HttpOptions {
  /** On a phone requests go through Capacitor's native HTTP, so no server has to allow the web view's origin. */
  native: boolean
}

const FORM = 'application/x-www-form-urlencoded'

export function nativeBody(response: NativeResponse): string {
  const data: unknown = response.data
  if (typeof data === 'string') return data
  if (data === null || data === undefined) return ''
  return JSON.stringify(data)
}

/** fetch with a time-out that covers the whole reply, body included. */
export async function fetchText(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    const body = await response.text()
    return { status: response.status, body }
  } catch (error) {
    if (controller.signal.aborted) throw new Error('timeout')
    throw error instanceof Error ? error : new Error(String(error))
  } finally {
    clearTimeout(timer)
  }
}

export async function nativeRequest(options: NativeOptions, timeoutMs: number): Promise<NativeResponse> {
  const { CapacitorHttp } = await import('@capacitor/core')
  // The bridge's own time-outs cover connecting and reading; the outer one makes sure the call ends.
  return withTimeout(CapacitorHttp.request({ connectTimeout: timeoutMs, readTimeout: timeoutMs, ...options }), timeoutMs + 1000)
}

export function createHttpService(options: HttpOptions = { native: inNativeShell() }): HttpService {
  const { native } = options
  return {
    async postForm(url, body, timeoutMs) {
      const address = wireUrl(url)
      if (native) {
        const response = await nativeRequest({ method: 'POST', url: address, headers: { 'Content-Type': FORM }, data: body, responseType: 'text' }, timeoutMs)
        return { status: response.status, body: nativeBody(response) }
      }
      return fetchText(address, { method: 'POST', headers: { 'Content-Type': FORM }, body }, timeoutMs)
    },

    async getJson(url, timeoutMs) {
      const address = wireUrl(url)
      if (native) {
        const response = await nativeRequest({ method: 'GET', url: address, headers: { Accept: 'application/json' }, responseType: 'text' }, timeoutMs)
        return { status: response.status, body: nativeBody(response) }
      }
      return fetchText(address, { method: 'GET', headers: { Accept: 'application/json' } }, timeoutMs)
    },

    // uploads and downloads are no part of the first screen: their code loads with the first one
    async upload(url, filePath, fileField, fields, timeoutMs) {
      return (await import('./transfers')).upload(native, url, filePath, fileField, fields, timeoutMs)
    },

    async download(url, timeoutMs) {
      const transfers = await import('./transfers').catch(() => null)
      return transfers ? transfers.download(native, url, timeoutMs) : fail('failed', 'the download code did not load')
    },
  }
}
