/** Generated demo pictures: plain SVG with a colour and a label, no scripts. */
import { escapeHtml } from './util'

/**
 * Turns a text into a colour angle from 0 to 359, the same one for the same text. Taking the
 * remainder at each step keeps the number small. "ab" gives 97, then (97 * 31 + 98) % 360 = 225;
 * an empty text gives 0.
 */
function hue(text: string): number {
  let h = 0
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) % 360
  return h
}

/**
 * The name only chooses the colour and never enters the markup; the label is the one text that
 * does, escaped. Two pictures with the same label but different names can therefore differ in
 * colour.
 */
export function pictureSvg(name: string, label: string, size: { w: number; h: number } = { w: 400, h: 400 }): string {
  const color = hue(name)
  // Up to 18 characters stay whole; from 19 on, 17 and the ellipsis remain, 18 again. The cut
  // comes before the escaping, since cutting afterwards could split an entity such as &amp; and
  // break the SVG.
  const text = escapeHtml(label.length > 18 ? `${label.slice(0, 17)}…` : label)
  // A ninth of the shorter side, but at least 14: 400 by 400 gives 44, while 120 by 60 would give
  // 7 and is raised to 14.
  const font = Math.max(14, Math.round(Math.min(size.w, size.h) / 9))
  // The circle scales with the picture: at 400 by 400 its centre is 320, 100 and its radius 48.
  // Its hue is 40 further on, wrapped at 360, so 340 becomes 20.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size.w}" height="${size.h}" viewBox="0 0 ${size.w} ${size.h}">`,
    `<rect width="100%" height="100%" fill="hsl(${color},55%,62%)"/>`,
    `<circle cx="${size.w * 0.8}" cy="${size.h * 0.25}" r="${Math.min(size.w, size.h) * 0.12}" fill="hsl(${(color + 40) % 360},60%,80%)"/>`,
    `<text x="50%" y="55%" text-anchor="middle" dominant-baseline="middle" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif" font-size="${font}" fill="#fff">${text}</text>`,
    '</svg>',
  ].join('')
}

/**
 * Every tile has the same drawing and differs only in its label. The three parts arrive as strings
 * and are escaped together before they enter the markup.
 */
export function tileSvg(z: string, x: string, y: string): string {
  const label = escapeHtml(`${z}/${x}/${y}`)
  // The frame is inset by half a unit and 255 wide, so its stroke of width 1 lies wholly inside
  // the 256 square instead of being half cut off at the edge.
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

/**
 * FONT, svgOf, ticket and giftBox must stay above FIXED: its pictures are built while the module
 * loads, and a const cannot be read before its own line has run.
 */
const FONT = 'WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif'
/**
 * The body goes in as it stands, without escaping, so pass it only markup written in this module,
 * never text from a request. The viewBox equals the size, so drawing coordinates are pixels at
 * natural size.
 */
const svgOf = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** A coupon ticket: the notched card a voucher prize shows on the wheel. */
const ticket = (fill: string, sign: string) =>
  svgOf(
    200,
    200,
    `<path d="M30 60h140a10 10 0 0 1 10 10v18a14 14 0 0 0 0 28v18a10 10 0 0 1-10 10H30a10 10 0 0 1-10-10v-18a14 14 0 0 0 0-28V70a10 10 0 0 1 10-10z" fill="${fill}"/>` +
      '<path d="M128 66v72" stroke="#fff" stroke-width="3" stroke-dasharray="6 6"/>' +
      `<text x="74" y="112" text-anchor="middle" font-family="${FONT}" font-size="40" font-weight="bold" fill="#fff">${sign}</text>` +
      '<circle cx="154" cy="102" r="10" fill="#fff" opacity=".8"/>',
  )

/**
 * Built once as a plain string and shared by prize-kind-3 and the names that start with "gift-".
 */
const giftBox =
  svgOf(
    200,
    200,
    '<rect x="40" y="86" width="120" height="84" rx="6" fill="#ff6a3d"/>' +
      '<rect x="32" y="64" width="136" height="30" rx="6" fill="#ff8a5c"/>' +
      '<rect x="92" y="64" width="16" height="106" fill="#ffd33f"/>' +
      '<path d="M100 64c-10-26-44-30-44-10 0 10 22 10 44 10zM100 64c10-26 44-30 44-10 0 10-22 10-44 10z" fill="none" stroke="#ffd33f" stroke-width="8" stroke-linejoin="round"/>',
  )

/**
 * The fixed pictures of the group progress page and the play pages, drawn:
 * the page's background, its back arrow and rule mark, the leader's badge, an
 * open place and the offer's heading; the prize pictures of the wheel's cells.
 * Keyed by the file's own name, wherever it is served from.
 */
const FIXED: Record<string, string> = {
  pt_bg: svgOf(
    750,
    1700,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff4d3a"/><stop offset="1" stop-color="#ff8a4c"/></linearGradient></defs>' +
      '<rect width="750" height="1700" fill="url(#g)"/>' +
      '<circle cx="640" cy="120" r="150" fill="#fff" opacity=".08"/><circle cx="90" cy="420" r="110" fill="#fff" opacity=".07"/>' +
      '<circle cx="700" cy="900" r="200" fill="#fff" opacity=".06"/>' +
      '<path d="M0 300q375 -120 750 0v40q-375 -120 -750 0z" fill="#ffd33f" opacity=".25"/>' +
      [60, 170, 300, 430, 560, 690].map((x, i) => `<rect x="${x}" y="${60 + (i % 3) * 50}" width="14" height="6" rx="3" fill="#ffd33f" transform="rotate(${i * 37} ${x} ${60 + (i % 3) * 50})"/>`).join(''),
  ),
  'nav_back@2x': svgOf(48, 48, '<path d="M30 10L16 24l14 14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>'),
  tip_pic: svgOf(32, 32, `<circle cx="16" cy="16" r="13" fill="none" stroke="#fff" stroke-width="2.5"/><rect x="14.5" y="8" width="3" height="10" rx="1.5" fill="#fff"/><circle cx="16" cy="23" r="2" fill="#fff"/>`),
  'icon_pinzhu@2x': svgOf(72, 36, `<rect x="1" y="1" width="70" height="34" rx="17" fill="#ffd33f" stroke="#fff" stroke-width="2"/><text x="36" y="24" text-anchor="middle" font-family="${FONT}" font-size="18" font-weight="bold" fill="#c0391b">拼主</text>`),
  'icon_no@2x': svgOf(96, 96, `<circle cx="48" cy="48" r="44" fill="#fff3ee" stroke="#ff8a5c" stroke-width="3" stroke-dasharray="8 6"/><text x="48" y="62" text-anchor="middle" font-family="${FONT}" font-size="40" font-weight="bold" fill="#ff8a5c">?</text>`),
  shop_tittle: svgOf(
    480,
    60,
    '<path d="M40 30h100M340 30h100" stroke="#ff6a3d" stroke-width="3" stroke-linecap="round"/><circle cx="150" cy="30" r="5" fill="#ff6a3d"/><circle cx="330" cy="30" r="5" fill="#ff6a3d"/>' +
      `<text x="240" y="40" text-anchor="middle" font-family="${FONT}" font-size="28" font-weight="bold" fill="#c0391b">拼团商品</text>`,
  ),
  'prize-kind-1': ticket('#ff6a3d', '￥'),
  'prize-kind-2': ticket('#ff9f1c', '折'),
  'prize-kind-3': giftBox,
}

/** The drawn fixed picture of a file ("/static/pic/pt_bg.png"), or null when it has none. */
export function fixedPictureSvg(file: string): string | null {
  const name = file.replace(/^.*\//, '').replace(/\.(png|jpe?g|gif|svg|webp)$/i, '')
  // hasOwn keeps inherited names out: a file called "constructor.png" would otherwise find a
  // function on the object's prototype instead of a picture. An exact key wins over the gift-
  // prefix, and any other name gives null.
  return Object.hasOwn(FIXED, name) ? FIXED[name]! : /^gift-/.test(name) ? giftBox : null
}
