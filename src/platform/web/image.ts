/*
 * Picks, previews and saves pictures. A pick settles the source, then lets the Camera plugin fetch
 * the pictures; a phone gets the plugin's paths unchanged, while a browser pick is compressed if
 * wanted and entered in the file store. Saving looks the path up in that store first, falls back
 * to downloading an http(s) address, and ends at the native bridge or in a browser download.
 */
import { ok, fail, type ImageService, type PictureSource, type Result } from '../types'
import { toFailure, withTimeout } from './errors'
import { adoptFile, blobToBase64, lookupFile, registerFile } from './files'
import { choiceSheet } from './sheets'
import { TolvaneNative, callNative } from './nativeBridge'
import { isHttpUrl } from '@/lib/url'
import { followLink } from './link'

export interface ImageOptions {
  native: boolean
}

/** Compressed pictures: the longer side at most this many pixels, JPEG quality below. */
const MAX_SIDE = 1600
/**
 * The camera plugin takes this on a scale to 100, the canvas as a fraction, hence 80 / 100 = 0.8
 * in `compress`.
 */
const QUALITY = 80

async function chooseSource(sources: PictureSource[]): Promise<PictureSource | null> {
  const album = sources.includes('album')
  const camera = sources.includes('camera')
  if (album && camera) {
    const index = await choiceSheet({ items: ['拍照', '从相册选择'], cancelText: '取消' })
    return index === null ? null : index === 0 ? 'camera' : 'album'
  }
  return camera ? 'camera' : 'album'
}

/** Re-encodes a picture smaller in the browser; any failure keeps the original. */
async function compress(blob: Blob): Promise<Blob> {
  if (!/^image\/(jpeg|png|webp|bmp)$/.test(blob.type) || typeof createImageBitmap !== 'function') return blob
  try {
    const bitmap = await createImageBitmap(blob)
    // A 4000 x 3000 picture gets scale 0.4 and becomes 1600 x 1200; an 800 x 600 one stays at 1,
    // as nothing is enlarged.
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height, 1))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const context = canvas.getContext('2d')
    if (!context) return blob
    // JPEG has no transparency, so transparent parts of a PNG or WebP would turn black without
    // this white ground.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY / 100))
    // A result that is empty or no smaller than the source is dropped for the original Blob.
    return out && out.size > 0 && out.size < blob.size ? out : blob
  } catch {
    return blob
  }
}

/** Browser: keeps the picked file under its object URL, or under a new one once compressed. */
async function keepPicked(webPath: string, compressed: boolean): Promise<string> {
  const response = await fetch(webPath)
  const original = await response.blob()
  const blob = compressed ? await compress(original) : original
  // `compress` returns the very same Blob when it changed nothing, so identity tells whether the
  // existing URL still fits its content.
  if (blob === original) {
    adoptFile(webPath, original)
    return webPath
  }
  // The old URL is freed only after its content has been read, and the new path takes its place.
  URL.revokeObjectURL(webPath)
  return registerFile(blob, 'image.jpg')
}

export function createImageService(options: ImageOptions): ImageService {
  const { native } = options
  return {
    async pick({ count, sources, sizes }): Promise<Result<string[]>> {
      // "original" wins when both sizes are offered.
      const compressed = !sizes.includes('original')
      const source = await chooseSource(sources)
      if (!source) return fail('cancelled')
      // Zero, a negative count or NaN becomes 1, and 2.7 becomes 2.
      const limit = Math.max(1, Math.floor(count) || 1)
      const size = compressed ? { quality: QUALITY, width: MAX_SIDE, height: MAX_SIDE } : { quality: 100 }
      try {
        const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
        let paths: string[]
        if (source === 'camera' || limit === 1) {
          const photo = await Camera.getPhoto({
            ...size,
            source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
            resultType: CameraResultType.Uri,
            correctOrientation: true,
            saveToGallery: false,
            webUseInput: true,
          })
          paths = photo.webPath ? [photo.webPath] : []
        } else {
          const { photos } = await Camera.pickImages({ ...size, limit, correctOrientation: true })
          // The browser's file dialog has no limit of its own.
          paths = photos.map((photo) => photo.webPath).filter(Boolean).slice(0, limit)
        }
        // No picture at all counts as the user backing out, not as an error.
        if (!paths.length) return fail('cancelled')
        if (native) return ok(paths)
        const kept: string[] = []
        // One at a time keeps the order of picking and avoids decoding several large pictures at
        // once.
        for (const path of paths) kept.push(await keepPicked(path, compressed))
        return ok(kept)
      } catch (error) {
        return toFailure(error)
      }
    },

    preview(urls, current = 0, options = {}) {
      const images = urls.filter((url): url is string => typeof url === 'string' && url !== '')
      if (!images.length) return
      // Keeps the start inside the list: with three images 7 becomes 2, and -1 or NaN becomes 0.
      const startPosition = Math.min(Math.max(0, Math.floor(current) || 0), images.length - 1)
      void import('./previewParts').then(({ showImagePreview }) => showImagePreview({ images, startPosition, closeable: true, showIndex: options.showIndex !== false }))
    },

    async saveToAlbum(path): Promise<Result<void>> {
      let file = await lookupFile(path)
      if (!file) {
        if (!isHttpUrl(path)) return fail('denied', 'only local files and http(s) addresses are saved')
        try {
          const response = await withTimeout(fetch(path), 60000)
          if (!response.ok) return fail('failed', `HTTP ${response.status}`)
          const blob = await response.blob()
          file = { blob, name: path.split(/[?#]/)[0].split('/').pop() || 'image.jpg' }
        } catch (error) {
          return toFailure(error)
        }
      }
      const { blob, name } = file
      if (native) {
        const data = await blobToBase64(blob)
        return callNative(() => TolvaneNative.saveToAlbum({ data, fileName: name, mimeType: blob.type || 'image/jpeg' }))
      }
      // Browser: the picture is handed to the browser as a download.
      const href = URL.createObjectURL(blob)
      try {
        followLink(href, name)
      } finally {
        // The browser may still be reading the Blob after the click returns, so its URL lives
        // another minute; `finally` frees it even when the click throws.
        setTimeout(() => URL.revokeObjectURL(href), 60000)
      }
      return ok(undefined)
    },
  }
}
