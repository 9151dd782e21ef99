/*
 * Rules text is split at line breaks and trimmed per line, keeping blank lines; empty or non-text
 * input gives no paragraphs.
 */
import { describe, expect, it } from 'vitest'
import { ruleParagraphs } from '@/common/ruleText'

describe('rules text', () => {
  it.each([
    ['a\n\n  b  ', ['a', '', 'b']],
    ['one', ['one']],
    ['a\r\nb', ['a', 'b']],
    ['', []],
    [undefined, []],
    [7, []],
  ])('rules %j as paragraphs %j', (text, paragraphs) => expect(ruleParagraphs(text)).toEqual(paragraphs))
})
