/**
 * What the API server and the image server serve besides the API: the web
 * pages the app opens in its web view, the fixed and fixture pictures, uploads
 * and map tiles. The web pages show what they were given, never the token.
 */
import type { Context } from 'hono'
import { defineArea } from '../contract'
import type { StandIn } from '../context'
import { fixedPictureSvg, pictureSvg, tileSvg } from '../pictures'
import { collectionCodeText } from '../fixtures/funds'
import { qrSvg } from '../qrcode'
import { orderName } from '../orderBook'
import { escapeHtml } from '../util'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

/**
 * Serves twice: the generated picture routes answer 404 to a path without one of these endings,
 * and labelFor strips the ending with it. The match ignores case, so .PNG passes too.
 */
const PICTURE = /\.(png|jpe?g|gif|svg|webp)$/i
/**
 * Resolved from this module's own place, so the working directory does not matter. The trailing
 * slash is needed because the route appends the bare file name to it.
 */
const EMOJI_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../src/static/img/emoji/')
/**
 * Exactly three digits and a lower-case ending, such as 012.gif. Anchored at both ends, it admits
 * no slash or extra dot, so a name that passes stays inside EMOJI_DIR.
 */
const EMOJI_FILE = /^\d{3}\.(gif|png)$/

/**
 * Scripts may come only from the page's own origin, so an inline script would not run; that is why
 * show.js has a route of its own. The inline style block needs 'unsafe-inline', and
 * frame-ancestors must list the origins that may frame these pages.
 */
const PAGE_CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "frame-ancestors 'self' http://127.0.0.1:* http://localhost:* capacitor://localhost",
].join('; ')

interface PageDef {
  key: string
  title: string
  lead: string
}

const PAGES: Record<string, PageDef> = {
  webshop: { key: 'webshop', title: '网店（演示）', lead: '这是演示网店页面，下面是打开时带来的信息。' },
  service: { key: 'service', title: '在线客服（演示）', lead: '这是演示客服页面，真实环境中将在这里与客服对话。' },
  article: { key: 'article', title: '获客学院文章（演示）', lead: '这是演示文章页面，下面是所打开文章的编号。' },
  mp: { key: 'mp', title: '小程序页面（演示）', lead: '在微信中打开可查看活动详情。' },
  promo: { key: 'promo', title: '活动专题（演示）', lead: '这是轮播图链接的演示专题页面。' },
  download: { key: 'download', title: '下载新版本（演示）', lead: '演示环境没有安装包，真实环境中将在这里下载新版本。' },
  home: { key: 'home', title: 'Tolvane 演示服务', lead: '本地演示服务正在运行。' },
}

/**
 * The server writes only the escaped texts of the definition. What the address carries is filled
 * into the empty "given" list in the browser, since the part after # is not sent to the server.
 */
function page(c: Context, def: PageDef): Response {
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(def.title)}</title>
<style>body{font-family:"WenQuanYi Micro Hei","Noto Sans CJK SC",sans-serif;margin:0;padding:16px;color:#333;background:#f7f7f7}
h1{font-size:20px;margin:0 0 8px}p{color:#666;font-size:14px}dl{background:#fff;border-radius:8px;padding:12px;display:grid;grid-template-columns:auto 1fr;gap:6px 12px;font-size:14px}
dt{color:#999}dd{margin:0;word-break:break-all}</style></head>
<body data-page="${escapeHtml(def.key)}"><h1>${escapeHtml(def.title)}</h1><p>${escapeHtml(def.lead)}</p><dl id="given"></dl>
<script src="/__pages/show.js"></script></body></html>`
  // A token can stand in the query string, so no-referrer keeps the address out of the requests
  // the page makes, and no-store keeps the response out of caches.
  return c.body(html, 200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': PAGE_CSP,
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  })
}

// Reads the address in the browser and lists it as text; a token is shown only as present or absent.
const SHOW_JS = `(function () {
  var out = document.getElementById('given');
  function add(name, value) {
    var dt = document.createElement('dt'); dt.textContent = name;
    var dd = document.createElement('dd'); dd.textContent = value;
    out.appendChild(dt); out.appendChild(dd);
  }
  function decode(text) { try { return decodeURIComponent(text.replace(/\\+/g, ' ')); } catch (e) { return text; } }
  function params(text) {
    var list = [];
    text.split('&').forEach(function (pair) {
      if (!pair) return;
      var i = pair.indexOf('=');
      list.push([decode(i < 0 ? pair : pair.slice(0, i)), decode(i < 0 ? '' : pair.slice(i + 1))]);
    });
    return list;
  }
  function render() {
    out.textContent = '';
    var hash = location.hash.replace(/^#/, '');
    var q = hash.indexOf('?');
    var route = q < 0 ? hash : hash.slice(0, q);
    if (route && route !== '/') add('页面', decode(route));
    var list = params(q < 0 ? '' : hash.slice(q + 1)).concat(params(location.search.replace(/^\\?/, '')));
    list.forEach(function (p) {
      if (p[0] === 'token') add('登录状态', p[1] ? '已带登录凭证' : '未登录');
      else add(p[0], p[1]);
    });
    if (!out.firstChild) add('信息', '（无）');
  }
  window.addEventListener('hashchange', render);
  render();
})();
`

/**
 * Opened on its own, an SVG is a document, so this policy lets it use inline styles but load or
 * run nothing else.
 */
function svg(c: Context, body: string): Response {
  return c.body(body, 200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'public, max-age=3600',
  })
}

/** A readable label for a fixture picture: the shop, goods or promotion it shows. */
function labelFor(standIn: StandIn, file: string): string {
  // Directories and ending go, so "/fixtures/goods-12.png" is looked up as "goods-12".
  const base = file.replace(/^.*\//, '').replace(PICTURE, '')
  const db = standIn.db
  // Gives NaN when the pattern does not match. NaN equals no id, so the lookup finds nothing and
  // the caller's fallback applies.
  const num = (re: RegExp) => Number(re.exec(base)?.[1] ?? NaN)
  if (/^logo-\d+$/.test(base)) return db.shops.find((s) => s.id === num(/^logo-(\d+)/))?.shop_name ?? base
  // For an unknown shop this falls back to the bare "环境", not to the file name as the other
  // lookups do.
  if (/^env-\d+-\d+$/.test(base)) return `${db.shops.find((s) => s.id === num(/^env-(\d+)/))?.shop_name ?? ''}环境`
  // Not anchored at the end, so "goods-12-2" also takes the title of goods 12.
  if (/^goods-\d+/.test(base)) return db.goods.find((g) => g.id === num(/^goods-(\d+)/))?.title ?? base
  if (/^promo-\d+$/.test(base)) return String(db.promotions.find((p) => p.act_info.id === num(/^promo-(\d+)/))?.act_info.title ?? base)
  if (/^status-\d+$/.test(base)) return db.statuses.find((s) => s.id === num(/^status-(\d+)/))?.name ?? base
  if (/^level-\d+$/.test(base)) return db.levels.find((l) => l.level === num(/^level-(\d+)/))?.levelname ?? base
  if (/^order-\d+$/.test(base)) {
    const order = db.orders.find((o) => o.id === num(/^order-(\d+)/))
    return order ? orderName(order) : base
  }
  if (/^avatar/.test(base)) return '头像'
  if (/^banner-\d+$/.test(base)) return `Tolvane 演示活动 ${num(/^banner-(\d+)/)}`
  return base
}

/** A generated picture: a drawn fixed picture, a seeded collection code (a real QR code), or a labelled demo picture. */
function pictureOf(standIn: StandIn, file: string): string {
  // The collection code is tried first, because the fallback below draws a labelled picture for
  // whatever name it is given and would hide the QR code.
  const code = collectionCodeText(file)
  if (code) return qrSvg(code)
  return fixedPictureSvg(file) ?? pictureSvg(file, labelFor(standIn, file), sizeFor(file))
}

/**
 * The patterns match anywhere in the path and the first hit wins, so a name holding both "promo-"
 * and "banner-" gets 750 by 300. Names with no hit, such as logos and avatars, are square.
 */
function sizeFor(file: string): { w: number; h: number } {
  if (/banner-/.test(file)) return { w: 750, h: 300 }
  if (/env-|review-|goods-|promo-/.test(file)) return { w: 600, h: 450 }
  return { w: 400, h: 400 }
}

export default defineArea({ name: 'pages' }, (r) => {
  const { standIn } = r
  r.get('/', (c) => page(c, PAGES.home))
  r.get('/__pages/show.js', (c) =>
    c.body(SHOW_JS, 200, { 'Content-Type': 'text/javascript; charset=utf-8', 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' }),
  )
  // Each spelling of the address is registered separately, so the page opens with or without the
  // trailing slash or index.html.
  for (const path of ['/webshop', '/webshop/', '/webshop/index.html']) r.get(path, (c) => page(c, PAGES.webshop))
  r.get('/im.htm', (c) => page(c, PAGES.service))
  for (const path of ['/article', '/article/', '/article/index.html']) r.get(path, (c) => page(c, PAGES.article))
  for (const path of ['/mp', '/mp/']) r.get(path, (c) => page(c, PAGES.mp))
  r.get('/promo/:n', (c) => page(c, PAGES.promo))
  for (const path of ['/download', '/download/']) r.get(path, (c) => page(c, PAGES.download))

  // The image server: uploads as stored, every other picture path generated.
  r.get('/img/uploads/:name', (c) => {
    const stored = standIn.uploads.get(c.req.param('name') ?? '')
    if (!stored) return c.text('Not found', 404)
    return c.body(stored.bytes, 200, {
      'Content-Type': stored.type,
      'Content-Security-Policy': "default-src 'none'",
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=3600',
    })
  })
  r.get('/img/*', (c) => {
    // Dropping the /img prefix turns "/img/fixtures/logo-3.svg" into "/fixtures/logo-3.svg", the
    // same name the API server's route passes on, so both addresses draw the same picture.
    const file = decodeSafe(new URL(c.req.url).pathname.slice('/img'.length))
    if (!PICTURE.test(file)) return c.text('Not found', 404)
    return svg(c, pictureOf(standIn, file))
  })

  // The chat's emoji: the app's own pictures, as the API server serves the same set.
  r.get('/emoji/:file', (c) => {
    const file = c.req.param('file') ?? ''
    const path = EMOJI_DIR + file
    // The name is tested before the disk is touched; existsSync runs only for names that fit the
    // pattern.
    if (!EMOJI_FILE.test(file) || !existsSync(path)) return c.text('Not found', 404)
    return c.body(readFileSync(path), 200, { 'Content-Type': file.endsWith('.gif') ? 'image/gif' : 'image/png', 'Cache-Control': 'public, max-age=3600' })
  })

  // The API server's own fixed pictures (share pictures, chat cards), the demo
  // avatars, which the chat draws from the API server, and the web shop's fixed
  // pictures (the group progress page's background and marks).
  for (const path of ['/static/*', '/fixtures/*', '/mp/static/*', '/:file{[0-9a-zA-Z_-]+\\.(png|jpe?g|gif|svg)}']) {
    r.get(path, (c) => {
      // The whole path is kept here, including a leading /mp, and it is decoded before the ending
      // is tested.
      const file = decodeSafe(new URL(c.req.url).pathname)
      if (!PICTURE.test(file)) return c.text('Not found', 404)
      return svg(c, pictureOf(standIn, file))
    })
  }

  r.get('/tiles/:z/:x/:y', (c) => {
    const z = c.req.param('z') ?? ''
    const x = c.req.param('x') ?? ''
    // The last segment arrives with its file ending, as in "/tiles/15/26700/14200.png", and must
    // lose it before the digit test.
    const y = (c.req.param('y') ?? '').replace(/\.png$/, '')
    // One to seven digits each, so a sign, a decimal point or a missing part gives 404, and only
    // digits reach the drawn tile.
    if (![z, x, y].every((v) => /^\d{1,7}$/.test(v))) return c.text('Not found', 404)
    return svg(c, tileSvg(z, x, y))
  })
})

/**
 * decodeURIComponent throws on a malformed escape such as "%zz". The raw text is used then, so a
 * bad address ends in an ordinary answer and not in an exception.
 */
function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
