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

const ESCAPE = /(%[0-9A-Fa-f]{2})/
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/**
 * An address as it goes on the wire, the one rule for every request: what an
 * address parser would drop or change is escaped (a blank, also a trailing one,
 * becomes "%20"; non-ASCII text its UTF-8 escapes), and an escape already in
 * the address ("%20", "%25") stays as it is, so applying it twice changes
 * nothing. A "%" that starts no escape is sent as "%25".
 */
export function wireUrl(url: string): string {
  return url
    .split(ESCAPE)
    .map((part, index) => (index % 2 === 1 ? part : encodeURI(part.replace(LONE_SURROGATE, '\uFFFD'))))
    .join('')
}
