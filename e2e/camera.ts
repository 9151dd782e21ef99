import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import zxing from '@zxing/library'
import { chromiumArgs, chromiumPath } from './browser'

/**
 * A short Y4M video of one QR code holding `text`, for Chromium's fake camera:
 * white frame, black modules, a quiet zone of four modules. The frame has the
 * camera's own 640 x 480, so that the browser does not stretch the modules.
 */
function qrVideo(text: string): Buffer {
  const { BarcodeFormat, EncodeHintType, QRCodeWriter } = zxing
  const width = 640
  const size = 480
  const left = (width - size) / 2
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, size, size, new Map([[EncodeHintType.MARGIN, 4]]))
  const luma = Buffer.alloc(width * size, 235)
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) if (matrix.get(x, y)) luma[y * width + left + x] = 16
  const chroma = Buffer.alloc((width / 2) * (size / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${width} H${size} F10:1 Ip A1:1 C420jpeg\n`)
  return Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)])
}

/**
 * A fake camera for the browser of one test file: it films a QR code holding
 * `text`, and `film` puts another code before it (the browser reads the video
 * file each time a page opens the camera).
 */
export function qrCamera(text: string) {
  const file = join(mkdtempSync(join(tmpdir(), 'tolvane-qr-')), 'qr.y4m')
  const film = (next: string) => writeFileSync(file, qrVideo(next))
  film(text)
  return {
    film,
    /** for `test.use` at the top of the test file */
    use: {
      launchOptions: {
        executablePath: chromiumPath(),
        args: [...chromiumArgs, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
      },
      permissions: ['camera'],
    },
  }
}
