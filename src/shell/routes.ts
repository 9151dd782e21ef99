/** Route texts: resolving relative routes and carrying query records. */

export function stripSlashes(route: string): string {
  return route.replace(/^\/+/, '').replace(/\/+$/, '')
}

/**
 * Absolute routes start with "/" (or "pages/"); "./x" and "../a/b" resolve
 * against the folder of the page that navigates.
 */
export function resolveRoute(route: string, fromRoute: string | null): string {
  const target = route.trim()
  if (target.startsWith('/')) return stripSlashes(target)
  if (target.startsWith('pages/') || !fromRoute) return stripSlashes(target)
  const parts = fromRoute.split('/').slice(0, -1)
  for (const piece of target.split('/')) {
    if (piece === '' || piece === '.') continue
    if (piece === '..') parts.pop()
    else parts.push(piece)
  }
  return parts.join('/')
}

/** Every query value is percent-encoded; the page gets the decoded texts back. */
export function encodeQuery(query: Record<string, unknown> | undefined): string {
  if (!query) return ''
  return Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`)
    .join('&')
}

export function decodeQuery(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (!text) return out
  for (const pair of text.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    const rawKey = at < 0 ? pair : pair.slice(0, at)
    const rawValue = at < 0 ? '' : pair.slice(at + 1)
    out[safeDecode(rawKey)] = safeDecode(rawValue)
  }
  return out
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
