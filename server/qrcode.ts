/**
 * QR pictures drawn by the stand-in, as the API server draws an order's
 * verification code: an SVG of the modules only, so no text of the request
 * ever lands in the picture's markup.
 */
import zxing from '@zxing/library'

/** Longer texts are refused: no order id comes close. */
export const QR_MAX_TEXT = 1000

export function qrSvg(text: string, pixels = 300): string {
  const { BarcodeFormat, EncodeHintType, QRCodeWriter } = zxing
  const hints = new Map<unknown, unknown>([[EncodeHintType.MARGIN, 4]])
  // Plain ASCII goes without a character-set mark, which some scanners stumble on.
  if (/[^\x20-\x7e]/.test(text)) hints.set(EncodeHintType.CHARACTER_SET, 'UTF-8')
  // Asked for one pixel, the writer answers with one cell per module.
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 1, 1, hints as never)
  const size = matrix.getWidth()
  const cells: string[] = []
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) if (matrix.get(x, y)) cells.push(`M${x} ${y}h1v1h-1z`)
  }
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges">`,
    `<rect width="${size}" height="${size}" fill="#fff"/>`,
    `<path fill="#000" d="${cells.join('')}"/>`,
    '</svg>',
  ].join('')
}
