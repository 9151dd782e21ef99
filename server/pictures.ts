/** Generated demo pictures: plain SVG with a colour and a label, no scripts. */
import { escapeHtml } from './util'

function hue(text: string): number {
  let h = 0
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) % 360
  return h
}

export function pictureSvg(name: string, label: string, size: { w: number; h: number } = { w: 400, h: 400 }): string {
  const color = hue(name)
  const text = escapeHtml(label.length > 18 ? `${label.slice(0, 17)}…` : label)
  const font = Math.max(14, Math.round(Math.min(size.w, size.h) / 9))
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size.w}" height="${size.h}" viewBox="0 0 ${size.w} ${size.h}">`,
    `<rect width="100%" height="100%" fill="hsl(${color},55%,62%)"/>`,
    `<circle cx="${size.w * 0.8}" cy="${size.h * 0.25}" r="${Math.min(size.w, size.h) * 0.12}" fill="hsl(${(color + 40) % 360},60%,80%)"/>`,
    `<text x="50%" y="55%" text-anchor="middle" dominant-baseline="middle" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif" font-size="${font}" fill="#fff">${text}</text>`,
    '</svg>',
  ].join('')
}

export function tileSvg(z: string, x: string, y: string): string {
  const label = escapeHtml(`${z}/${x}/${y}`)
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    '<rect width="256" height="256" fill="#eef3e6"/>',
    '<path d="M0 128H256M128 0V256" stroke="#d4dcc6" stroke-width="2"/>',
    '<path d="M0 40C80 60 170 20 256 70" stroke="#fff" stroke-width="10" fill="none"/>',
    '<rect x="0.5" y="0.5" width="255" height="255" fill="none" stroke="#cfd8c0"/>',
    `<text x="8" y="20" font-family="sans-serif" font-size="11" fill="#9aa58a">${label}</text>`,
    '</svg>',
  ].join('')
}
