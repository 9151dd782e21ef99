/*
 * Checks that LongText draws a long text in parts without splitting an emoji code or a surrogate
 * pair. drawn() mounts it with the chat's emoji segmenter and turns the output back into text, so
 * what is shown can be compared with the source.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import LongText, { type LongTextPiece } from '@/components/LongText/LongText.vue'
import { replaceEmoji } from '@/common/chat/emoji'

/** The text drawn as the chat draws it: a picture per code (alt = the code), the rest as text. */
function drawn(first: string) {
  const text = ref(first)
  // A piece with src is a picture; its code goes into alt, from which read() rebuilds the original
  // text.
  const slot = ({ piece }: { piece: LongTextPiece }) => ('src' in piece ? h('img', { alt: piece.code, src: piece.src }) : h('span', piece.text))
  const w = mount(defineComponent({ setup: () => () => h('div', h(LongText, { text: text.value, segment: replaceEmoji }, { default: slot })) }))
  const read = () => ({
    pictures: w.findAll('img').length,
    text: [...w.element.querySelectorAll('img, span')].map((el) => el.getAttribute('alt') ?? el.textContent).join(''),
    more: w.find('[data-test="more"]'),
  })
  const setText = async (next: string) => {
    text.value = next
    await nextTick()
  }
  return { read, setText }
}

describe('LongText', () => {
  it('draws a 100 kB text of emoji codes a bounded part at a time, each code whole', async () => {
    const text = '[微笑][拇指八]a'.repeat(9000) // 99 kB, 18,000 codes
    const { read } = drawn(text)
    // One repeat is 10 characters with two codes, so 200 pictures are 100 repeats, or 1,000
    // characters: this part ends well before 2,000 characters.
    expect(read().pictures).toBe(200)
    expect(text.startsWith(read().text)).toBe(true)
    await read().more.trigger('click')
    expect(read().pictures).toBe(400)
    expect(text.startsWith(read().text)).toBe(true)
    expect(read().more.exists()).toBe(true)
  })

  it.each([
    ['a code across the cut', 'a'.repeat(1998) + '[微笑]b', 'a'.repeat(1998)],
    ['a surrogate pair across the cut', 'a'.repeat(1999) + '😀b', 'a'.repeat(1999)],
    ['plain text', 'x'.repeat(4500), 'x'.repeat(2000)],
  ])('the first part of %s stops before it; the rest comes on request', async (_name, text, first) => {
    const { read } = drawn(text)
    // A plain part holds 2,000 UTF-16 units. The code starts at 1998 and the emoji's two units sit
    // at 1999 and 2000, so the cut moves back before them.
    expect(read().text).toBe(first)
    while (read().more.exists()) await read().more.trigger('click')
    expect(read().text).toBe(text)
  })

  it('a short text is drawn whole without "展开更多"; a new text starts again from its beginning', async () => {
    const { read, setText } = drawn('你好[微笑]')
    expect(read()).toMatchObject({ pictures: 1, text: '你好[微笑]' })
    expect(read().more.exists()).toBe(false)
    await setText('y'.repeat(5000))
    expect(read().text).toBe('y'.repeat(2000))
    await setText('再见')
    expect(read().text).toBe('再见')
  })
})
