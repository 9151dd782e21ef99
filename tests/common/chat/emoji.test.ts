/*
 * Checks the emoji table and the splitting of a message into text and picture parts. Codes in
 * square brackets are looked up in the table and become parts with a picture address, while the
 * rest stays plain text in its original order. Since some codes occur twice, the order of the
 * table decides which picture is shown.
 */
import { describe, expect, it } from 'vitest'
import { EmojiTable, emojiPages, replaceEmoji } from '@/common/chat/emoji'

const pic = (file: string) => `http://api.test/emoji/${file}`

describe('the emoji table', () => {
  it('holds 120 entries in five pages of 24, named 100.gif … 199.gif, 200.png … 219.png', () => {
    expect(EmojiTable).toHaveLength(120)
    expect(emojiPages.map((p) => p.length)).toEqual([24, 24, 24, 24, 24])
    // Positions 98 to 101 straddle the change of file type: the number is 100 plus the position,
    // and pictures from 200 on are png.
    expect(EmojiTable.map((e) => e.file).slice(98, 102)).toEqual(['198.gif', '199.gif', '200.png', '201.png'])
    // The last page starts at position 4 × 24 = 96, so its fifth code is entry 100.
    expect(emojiPages[4].map((e) => e.code).slice(0, 5)).toEqual(['[发呆]', '[背着]', '[伸手]', '[耍帅]', '[微笑]'])
    expect(EmojiTable.at(-1)).toEqual({ code: '[礼物]', file: '219.png' })
  })

  it('ten codes stand more than once', () => {
    const counts = new Map<string, number>()
    for (const e of EmojiTable) counts.set(e.code, (counts.get(e.code) ?? 0) + 1)
    // Both sides are sorted, so the order in which the codes were counted does not matter.
    expect([...counts].filter(([, n]) => n > 1).map(([code]) => code).sort()).toEqual(
      ['[什么]', '[发呆]', '[吓]', '[哭]', '[微笑]', '[汗]', '[礼物]', '[笑]', '[累]', '[难过]'].sort(),
    )
  })
})

describe('replaceEmoji', () => {
  // Neighbouring pieces that match no code stay together as one text part. Markup is returned as
  // text, so whoever displays the parts must not insert it as HTML.
  it.each([
    ['a code', '[微笑]', [{ code: '[微笑]', src: pic('100.gif') }]],
    ['the first entry of a duplicated code', '[礼物][难过][汗]', [{ code: '[礼物]', src: pic('177.gif') }, { code: '[难过]', src: pic('115.gif') }, { code: '[汗]', src: pic('117.gif') }]],
    ['two codes side by side, with text around', 'a[微笑][微笑]b', [{ text: 'a' }, { code: '[微笑]', src: pic('100.gif') }, { code: '[微笑]', src: pic('100.gif') }, { text: 'b' }]],
    ['an unknown code and an empty one', '[你好][]', [{ text: '[你好][]' }]],
    ['markup, as text', '<img src=x onerror=alert(1)>[ok]', [{ text: '<img src=x onerror=alert(1)>' }, { code: '[ok]', src: pic('189.gif') }]],
    ['a code inside a stray bracket', '[[bye]]', [{ text: '[' }, { code: '[bye]', src: pic('139.gif') }, { text: ']' }]],
    ['brackets around parentheses or a bar', '[微(笑)][a|b]', [{ text: '[微(笑)][a|b]' }]],
    ['an empty text', '', []],
  ])('%s', (_, input, parts) => {
    expect(replaceEmoji(input)).toEqual(parts)
  })
})
