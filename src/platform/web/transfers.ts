/** Uploads and downloads of the request client: loaded with the first one, never with the first screen. */
import { ok, fail, type HttpResponse, type Result } from '../types'
import { base64ToBlob, blobToBase64, lookupFile, registerFile } from './files'
import { isHttpUrl, wireUrl } from '@/lib/url'
import { fetchText, nativeBody, nativeRequest } from './http'

/**
 * Takes the last path segment without query or fragment and decodes it: "/files/a%20b.pdf?v=2"
 * gives "a b.pdf". A broken escape, as in "100%.txt", makes decoding throw, so the raw segment is
 * kept. A path ending in a slash gives "download".
 */
function fileNameOf(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() || ''
  try {
    return decodeURIComponent(last) || 'download'
  } catch {
    return last || 'download'
  }
}

export async function upload(native: boolean, url: string, filePath: string, fileField: string, fields: Record<string, string>, timeoutMs: number): Promise<HttpResponse> {
  const file = await lookupFile(filePath)
  // A missing file rejects the promise before any request is made; unlike download, upload has no
  // Result to carry it.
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
  // Where there is no File constructor the blob goes in directly; the name given to append still
  // reaches the server.
  const part = typeof File === 'function' ? new File([file.blob], file.name, { type: file.blob.type }) : file.blob
  form.append(fileField, part, file.name)
  // No Content-Type is set: the browser writes it with the boundary it chose for this form, and a
  // hand-written header would lack that boundary.
  return fetchText(address, { method: 'POST', body: form }, timeoutMs)
}

export async function download(native: boolean, url: string, timeoutMs: number): Promise<Result<string>> {
  if (!isHttpUrl(url)) return fail('denied', 'only http and https addresses are downloaded')
  const address = wireUrl(url)
  try {
    if (native) {
      const response = await nativeRequest({ method: 'GET', url: address, responseType: 'blob' }, timeoutMs)
      // The same range as response.ok in the browser branch: 204 passes, 304 fails.
      if (response.status < 200 || response.status >= 300) return fail('failed', `HTTP ${response.status}`)
      // The header is looked up in two spellings and its parameters are cut off: "text/plain;
      // charset=utf-8" becomes "text/plain".
      const type = (response.headers['Content-Type'] || response.headers['content-type'] || '').split(';')[0]
      const blob = typeof response.data === 'string' ? base64ToBlob(response.data, type || undefined) : new Blob([])
      return ok(registerFile(blob, fileNameOf(url)))
    }
    const controller = new AbortController()
    // The timer runs until the finally below, so the limit covers reading the body as well as
    // waiting for the headers.
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    try {
      const response = await fetch(address, { signal: controller.signal })
      if (!response.ok) return fail('failed', `HTTP ${response.status}`)
      return ok(registerFile(await response.blob(), fileNameOf(url)))
    } catch (error) {
      // Only the timer aborts this controller, so an aborted signal means the time ran out. Other
      // errors go on to the outer catch.
      if (controller.signal.aborted) return fail('timeout')
      throw error
    } finally {
      clearTimeout(timer)
    }
  } catch (error) {
    // The browser branch has already returned its own timeout; here one is recognised by the exact
    // message 'timeout', so that text must stay in step with what the native request throws.
    if (error instanceof Error && error.message === 'timeout') return fail('timeout')
    return fail('failed', error instanceof Error ? error.message : undefined)
  }
}
