/** Picture upload: multipart, part `file`; the picture is then served by the image server. */
import { randomBytes } from 'node:crypto'
import { defineArea, fail, ok } from '../contract'

const MAX_PICTURE = 5 * 1024 * 1024

/** The picture kind by its first bytes; anything else (SVG included) is refused. */
export function sniffPicture(bytes: Uint8Array): { ext: string; type: string } | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { ext: 'png', type: 'image/png' }
  if (starts(0xff, 0xd8, 0xff)) return { ext: 'jpg', type: 'image/jpeg' }
  if (starts(0x47, 0x49, 0x46, 0x38)) return { ext: 'gif', type: 'image/gif' }
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return { ext: 'webp', type: 'image/webp' }
  return null
}

export default defineArea({ name: 'upload' }, (r) => {
  r.upload('/addons/qiniu/index/upload', { file: 'file' }, ({ files, standIn }) => {
    const file = files.file
    if (file.bytes.length === 0) return fail('文件为空')
    if (file.bytes.length > MAX_PICTURE) return fail('图片不能超过5MB')
    const kind = sniffPicture(file.bytes)
    if (!kind) return fail('只能上传 PNG、JPG、GIF 或 WEBP 图片')
    const name = `${randomBytes(12).toString('hex')}.${kind.ext}`
    standIn.storeUpload(name, { type: kind.type, bytes: file.bytes })
    return ok({ url: `/uploads/${name}` }, '上传成功')
  })
})
