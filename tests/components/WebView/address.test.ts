/*
 * Checks which addresses count as lying under a base address, using one table of cases for a bare
 * origin and one for a base that carries a path. Scheme, host and port must all match the base,
 * and anything that is not an address gives false instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { isUnderBase } from '@/components/WebView/address'

describe('isUnderBase', () => {
  it.each([
    ['web shop with hash and query', 'http://api.test/webshop/#/pages/index/index?token=abc', true],
    ['customer service', 'http://api.test/im.htm?pid=0123', true],
    ['the base itself', 'http://api.test', true],
    ['base with query', 'http://api.test?x=1', true],
    ['other host', 'http://evil.test/webshop/', false],
    ['base as a prefix of another host', 'http://api.test.evil.test/', false],
    ['credentials trick', 'http://api.test@evil.test/', false],
    ['other port', 'http://api.test:8080/', false],
    ['other scheme', 'https://api.test/', false],
    ['javascript', 'javascript:alert(1)//http://api.test/', false],
    ['back-slash', 'http://api.test\\@evil.test/', false],
    ['protocol-relative', '//api.test/x', false],
    ['empty', '', false],
    ['not a text', 5, false],
  ])('%s', (_name, address, expected) => {
    expect(isUnderBase(address, 'http://api.test')).toBe(expected)
  })

  it.each([
    ['inside the base path', 'http://host.test/api/page', true],
    ['the path itself', 'http://host.test/api', true],
    ['a sibling path', 'http://host.test/apix/page', false],
    ['climbing out', 'http://host.test/api/../admin', false],
  ])('base with a path: %s', (_name, address, expected) => {
    // The base ends in a slash, yet "/api" must match and "/apix/page" must not. "/api/../admin"
    // counts as "/admin", so dot segments are resolved before comparing.
    expect(isUnderBase(address, 'http://host.test/api/')).toBe(expected)
  })
})
