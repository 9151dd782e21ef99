/**
 * The one address test: whether a value is an http or https address, the only
 * outside addresses the app opens, shows or fetches. Blanks around it do not
 * count against it (`httpUrl` gives the address without them); the scheme may
 * be written in any case; it needs "//" and a host after the scheme, so
 * "http:host", "http://" and protocol-relative "//host" are no addresses.
 */
const HTTP_URL = /^https?:\/\/[^\s/?#]/i

export function isHttpUrl(value: unknown): boolean {
  return typeof value === 'string' && HTTP_URL.test(value.trim())
}

/** The address without its surrounding blanks, or "" when it is no http(s) address. */
export function httpUrl(value: unknown): string {
  return isHttpUrl(value) ? (value as string).trim() : ''
}
