/*
 * Checks that token values are masked in text and that a module's logger applies the same masking
 * to what it prints. The console is spied on, and restored after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createLogger, redact } from '@/lib/log'

afterEach(() => vi.restoreAllMocks())

describe('redact', () => {
  // A value ends at "&" or "#", and the key matches in either case but keeps its spelling:
  // "TOKEN=Secret" becomes "TOKEN=***".
  it.each([
    ['http://api.test/webshop/#/pages/index/index?token=abc123', 'http://api.test/webshop/#/pages/index/index?token=***'],
    ['a=1&token=abc&b=2', 'a=1&token=***&b=2'],
    ['TOKEN=Secret and token=x#frag', 'TOKEN=*** and token=***#frag'],
    ['no secrets here', 'no secrets here'],
  ])('%s', (text, expected) => {
    expect(redact(text)).toBe(expected)
  })
})

describe('logger', () => {
  it('tags each line with its module and never prints a token', () => {
    const info = vi.spyOn(console, 'log').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const log = createLogger('outPage')
    log.info('open', 'http://api.test/x?token=t0ken', 3)
    log.error(new Error('failed to load http://api.test/y?token=t0ken'))
    // Arguments that are not text, such as 3, pass through unchanged.
    expect(info).toHaveBeenCalledWith('[outPage]', 'open', 'http://api.test/x?token=***', 3)
    expect(JSON.stringify(error.mock.calls)).not.toContain('t0ken')
    expect(error.mock.calls[0][0]).toBe('[outPage]')
  })
})
