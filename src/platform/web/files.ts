/**
 * Local files of the web view. A picked picture, a recorded voice or a downloaded
 * file is kept here as a Blob under an object URL ("blob:..."), and that URL is
 * the file's local path: an <img> shows it as it is, upload and save look the
 * Blob up by it. On a phone the camera hands out web-view addresses of real files
 * (".../_capacitor_file_/..."); those are read with fetch when first needed.
 */
interface LocalFile {
  blob: Blob
  name: string
}

const files = new Map<string, LocalFile>()

function nameFor(blob: Blob, name?: string): string {
  if (name) return name
  const ext = (blob.type.split('/')[1] || 'bin').replace('jpeg', 'jpg').replace(/[^a-z0-9]/gi, '')
  return `file.${ext || 'bin'}`
}

/** Keeps a Blob and hands back its local path. */
export function registerFile(blob: Blob, name?: string): string {
  const path = URL.createObjectURL(blob)
  files.set(path, { blob, name: nameFor(blob, name) })
  return path
}

/** Keeps a Blob under a path that already exists (an object URL made elsewhere). */
export function adoptFile(path: string, blob: Blob, name?: string): void {
  files.set(path, { blob, name: nameFor(blob, name) })
}

/** Forgets a file and frees its object URL. */
export function releaseFile(path: string): void {
  if (!files.delete(path)) return
  try {
    URL.revokeObjectURL(path)
  } catch {
    // nothing held
  }
}

function isWebViewFile(path: string): boolean {
  return path.startsWith('blob:') || path.includes('/_capacitor_file_/')
}

/** The file behind a local path, or null when there is none. */
export async function lookupFile(path: string): Promise<LocalFile | null> {
  const known = files.get(path)
  if (known) return known
  if (!isWebViewFile(path)) return null
  try {
    const response = await fetch(path)
    if (!response.ok) return null
    const blob = await response.blob()
    const last = path.split(/[?#]/)[0].split('/').pop() || ''
    return { blob, name: nameFor(blob, /\.[a-z0-9]{2,5}$/i.test(last) ? last : undefined) }
  } catch {
    return null
  }
}

/** The base64 text of a Blob (no "data:" prefix), for the native bridge. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const text = String(reader.result ?? '')
      resolve(text.slice(text.indexOf(',') + 1))
    }
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(blob)
  })
}

export function base64ToBlob(base64: string, type = 'application/octet-stream'): Blob {
  const bytes = atob(base64)
  const out = new Uint8Array(bytes.length)
  for (let i = 0; i < bytes.length; i++) out[i] = bytes.charCodeAt(i)
  return new Blob([out], { type })
}
