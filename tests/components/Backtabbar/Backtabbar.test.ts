/*
 * Clicks the title, the arrow and the right text in turn and checks after each which events have
 * been raised.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Backtabbar from '@/components/Backtabbar/Backtabbar.vue'

describe('Backtabbar', () => {
  it('only the arrow raises back, only the right text raises clickright; the title keeps its trailing blank', async () => {
    const bar = mount(Backtabbar, { props: { title: '资料修改 ', righttext: '保存' } })
    // Read from the element because the wrapper's text() trims, which would hide a lost trailing
    // blank.
    expect(bar.find('.backtabbar__title').element.textContent).toBe('资料修改 ')
    await bar.find('.backtabbar__title').trigger('click')
    expect(bar.emitted()).not.toHaveProperty('back')
    await bar.find('[aria-label="返回"]').trigger('click')
    expect(bar.emitted('back')).toHaveLength(1)
    expect(bar.emitted()).not.toHaveProperty('clickright')
    await bar.find('.backtabbar__right').trigger('click')
    expect(bar.emitted('clickright')).toHaveLength(1)
    expect(bar.emitted('back')).toHaveLength(1)
  })

})
