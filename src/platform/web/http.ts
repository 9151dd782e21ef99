import type { HttpOptions as NativeOptions, HttpResponse as NativeResponse } from '@capacitor/core'
import { inNativeShell } from './nativeShell'
import { ok, fail, type HttpService, type HttpResponse, type Result } from '../types'
import { withTimeout } from './errors'
import { base64ToBlob, blobToBase64, lookupFile, registerFile } from './files'
import { isHttpUrl, wireUrl } from '@/lib/url'

export interface HttpOptions {
  /** On a phone requests go through Capacitor's native HTTP, so no server has to allow the web view's origin. */
  native: boolean
}

const FORM = 'application/x-www-form-urlencoded'

function nativeBody(response: NativeResponse): string {
  const data: unknown = response.data
  if (typeof data === 'string') return data
  if (data === null || data === undefined) return ''
  return JSON.stringify(data)
}

/** fetch with a time-out that covers the whole reply, body included. */
async function fetchText(url: string, init: RequestInit, timeoutMs: number): Promise<HttpResponse> {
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

async function nativeRequest(options: NativeOptions, timeoutMs: number): Promise<NativeResponse> {
  const { CapacitorHttp } = await import('@capacitor/core')
  // The bridge's own time-outs cover connecting and reading; the outer one makes sure the call ends.
  return withTimeout(CapacitorHttp.request({ connectTimeout: timeoutMs, readTimeout: timeoutMs, ...options }), timeoutMs + 1000)
}

function fileNameOf(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() || ''
  try {
    return decodeURIComponent(last) || 'download'
  } catch {
    return last || 'download'
  }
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

    async upload(url, filePath, fileField, fields, timeoutMs) {
      const file = await lookupFile(filePath)
      if (!file) throw new Error('no such local file')
      const address = wireUrl(url)
      if (native) {
        // Capacitor's native multipart form: one entry per field, the file as base64.
        const data: Array<Record<string, string>> = Object.entries(fields).map(([key, value]) => ({ key, value, type: 'string' }))
        data.push({ key: fileField, value: await blobToBase64(file.blob), type: 'base64File', fileName: file.name, contentType: file.blob.type || 'application/octet-stream' })
        const response = await nativeRequest({ method: 'POST', url: address, headers: { 'Content-Type': 'multipart/form-data' }, data, dataType: 'formData', responseType: 'text' }, timeoutMs)
        return { status: response.status, body: nativeBody(response) }
      }
      const form = new FormData()
      for (const [key, value] of Object.entries(fields)) form.append(key, value)
      const part = typeof File === 'function' ? new File([file.blob], file.name, { type: file.blob.type }) : file.blob
      form.append(fileField, part, file.name)
      return fetchText(address, { method: 'POST', body: form }, timeoutMs)
    },

    async download(url, timeoutMs): Promise<Result<string>> {
      if (!isHttpUrl(url)) return fail('denied', 'only http and https addresses are downloaded')
      const address = wireUrl(url)
      try {
        if (native) {
          const response = await nativeRequest({ method: 'GET', url: address, responseType: 'blob' }, timeoutMs)
          if (response.status < 200 || response.status >= 300) return fail('failed', `HTTP ${response.status}`)
          const type = (response.headers['Content-Type'] || response.headers['content-type'] || '').split(';')[0]
          const blob = typeof response.data === 'string' ? base64ToBlob(response.data, type || undefined) : new Blob([])
          return ok(registerFile(blob, fileNameOf(url)))
        }
        const controller = new AbortController()
        const timer = setTimeout(() => controller.abort(), timeoutMs)
        try {
          const response = await fetch(address, { signal: controller.signal })
          if (!response.ok) return fail('failed', `HTTP ${response.status}`)
          return ok(registerFile(await response.blob(), fileNameOf(url)))
        } catch (error) {
          if (controller.signal.aborted) return fail('timeout')
          throw error
        } finally {
          clearTimeout(timer)
        }
      } catch (error) {
        if (error instanceof Error && error.message === 'timeout') return fail('timeout')
        return fail('failed', error instanceof Error ? error.message : undefined)
      }
    },
  }
}
