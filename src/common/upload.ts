import { platform } from '@/platform'
import { appSettings } from '@/app/pages'
import { msg } from '@/shell/feedback'
import { askingPage, forPage } from '@/shell/pageContext'
import { createLogger } from '@/lib/log'
import { baseUrl, settle } from './common'
import { storedToken } from './session'
import { parseReply, replyMsg, same } from './reply'

// Picking and uploading pictures: no part of the first screen, so a module of its own.

const log = createLogger('upload')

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
