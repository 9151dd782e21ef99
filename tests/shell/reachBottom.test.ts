import { describe, expect, it } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import { onReachBottom } from '@/shell'
import { openPage } from '../support/harness'

const reached: number[] = []
const Long = defineComponent({
  setup() {
    onReachBottom(((distance: number) => void reached.push(distance)) as () => unknown)
    return () => draw('div', { class: 'long' })
  },
})

describe('the page body', () => {
  it('reports its end once each time the scroll comes within 50 px of it', async () => {
    const route = 'pages/personal/yijian'
    const h = await openPage(route, undefined, { pages: { [route]: Long } })
    const body = h.page().querySelector<HTMLElement>('.shell-page__body')!
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 2000 })
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 600 })
    const scrollTo = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    scrollTo(1300) // 100 px left
    scrollTo(1355) // 45
    scrollTo(1400) // 0
    scrollTo(1000)
    scrollTo(1350) // 50
    expect(reached).toEqual([45, 50])
  })
})
