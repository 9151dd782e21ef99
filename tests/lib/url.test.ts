import { describe, expect, it } from 'vitest'
import { httpUrl, isHttpUrl } from '@/lib/url'

describe('isHttpUrl: what counts as an http(s) address', () => {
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
