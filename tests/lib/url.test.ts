/*
 * Covers the address helpers: one escapes an address for the wire, the others decide whether a
 * value is an http(s) address and return it trimmed. The request client's address builder is
 * checked against the same escaping rule.
 */
import { describe, expect, it } from 'vitest'
import { httpUrl, isHttpUrl, wireUrl } from '@/lib/url'
import { apiAddress } from '@/common/common'

describe('wireUrl', () => {
  // Existing escapes stay as they are, even in lower case, while a "%" without two hex digits
  // after it is escaped itself: "100%.png" becomes "100%25.png". A lone surrogate has no UTF-8
  // form, so it goes out as the replacement character EF BF BD.
  it.each([
    ['a trailing blank', 'http://api.test/api/v2/chat/isOnShow ', 'http://api.test/api/v2/chat/isOnShow%20'],
    ['a trailing blank already escaped', 'http://api.test/api/v2/chat/isOnShow%20', 'http://api.test/api/v2/chat/isOnShow%20'],
    ['an escaped "%"', 'http://img.test/a%25b.png', 'http://img.test/a%25b.png'],
    ['lower-case escapes', 'http://img.test/%e4%bd%a0.png', 'http://img.test/%e4%bd%a0.png'],
    ['a "%" that starts no escape', 'http://img.test/100%.png', 'http://img.test/100%25.png'],
    ['blanks inside', 'http://img.test/a b/c d.png', 'http://img.test/a%20b/c%20d.png'],
    ['non-ASCII text', 'http://img.test/你好.png', 'http://img.test/%E4%BD%A0%E5%A5%BD.png'],
    ['a query and a hash as given', 'http://map.test/geo?location=1%2C2&key=k#x', 'http://map.test/geo?location=1%2C2&key=k#x'],
    ['a lone surrogate', 'http://img.test/\uD800.png', 'http://img.test/%EF%BF%BD.png'],
  ])('%s', (_name, url, wire) => {
    expect(wireUrl(url)).toBe(wire)
    // Escaping twice must equal escaping once, or "%20" would turn into "%2520" when an address
    // passes through two layers.
    expect(wireUrl(wire)).toBe(wire)
  })

  it('is the request client\'s rule too', () => {
    expect(apiAddress('/api/v2/chat/isOnShow ')).toBe('http://api.test/api/v2/chat/isOnShow%20')
    expect(apiAddress('/api/a%20b')).toBe('http://api.test/api/a%20b')
  })
})

describe('isHttpUrl: what counts as an http(s) address', () => {
  // The scheme may be in any case, but "//" and a host must follow directly. Surrounding white
  // space is dropped and the spelling is kept; a refused value yields an empty text.
  it.each([
    ['http://shop.test/a?b=1#c', true, 'http://shop.test/a?b=1#c'],
    ['https://shop.test', true, 'https://shop.test'],
    ['  https://shop.test/x \n', true, 'https://shop.test/x'],
    ['HTTPS://SHOP.TEST/Y', true, 'HTTPS://SHOP.TEST/Y'],
    ['Http://shop.test', true, 'Http://shop.test'],
    ['http://127.0.0.1:8080/p', true, 'http://127.0.0.1:8080/p'],
    ['http:shop.test', false, ''],
    ['http:/shop.test', false, ''],
    ['http://', false, ''],
    ['http:// shop.test', false, ''],
    ['http:///path', false, ''],
    ['//shop.test/a', false, ''],
    ['javascript:alert(1)', false, ''],
    ['JAVASCRIPT://alert(1)', false, ''],
    ['data:text/html,<script>1</script>', false, ''],
    ['ftp://shop.test', false, ''],
    ['file:///etc/passwd', false, ''],
    ['/uploads/http-x.png', false, ''],
    ['shop.test/http://x', false, ''],
    ['', false, ''],
    [null, false, ''],
    [undefined, false, ''],
    [42, false, ''],
    [{ href: 'http://shop.test' }, false, ''],
  ])('%j → %s', (value, counts, address) => {
    expect(isHttpUrl(value)).toBe(counts)
    expect(httpUrl(value)).toBe(address)
  })
})
