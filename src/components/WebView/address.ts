import { isHttpUrl } from '@/lib/url'
/**
 * Whether an address lies under the given base (scheme, host, port and path
 * prefix), so the web view shows only the API server's own pages.
 */
export function isUnderBase(address: unknown, base: string): boolean {
  if (typeof address !== 'string' || address === '' || !base) return false
  const root = base.replace(/\/+$/, '')
  if (!isHttpUrl(root) || !isHttpUrl(address)) return false
  // No credentials, blanks or back-slashes that could make the host read differently.
  if (/[\s\\]/.test(address)) return false
  const rest = address.slice(0, root.length).toLowerCase() === root.toLowerCase() ? address.slice(root.length) : null
  if (rest === null || (rest !== '' && !/^[/?#]/.test(rest))) return false
  let parsed: URL
  let parsedBase: URL
  try {
    parsed = new URL(address)
    parsedBase = new URL(root)
  } catch {
    return false
  }
  if (parsed.username || parsed.password) return false
  if (parsed.origin !== parsedBase.origin) return false
  const basePath = parsedBase.pathname.replace(/\/+$/, '')
  return basePath === '' || parsed.pathname === basePath || parsed.pathname.startsWith(basePath + '/')
}
