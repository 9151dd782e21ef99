import type { Locator } from '@playwright/test'

/**
 * A finger moving across the element as touch events, in ten steps a frame
 * apart: from `from` (px from the element's top left corner) by `by`.
 */
export async function fingerDrag(target: Locator, from: { x: number; y: number }, by: { x: number; y: number }) {
  await target.evaluate(
    async (el, { from, by }) => {
      const box = el.getBoundingClientRect()
      const fire = (type: string, x: number, y: number) => {
        const touch = new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y })
        const touches = type === 'touchend' ? [] : [touch]
        el.dispatchEvent(new TouchEvent(type, { touches, targetTouches: touches, changedTouches: [touch], bubbles: true, cancelable: true }))
      }
      const x0 = box.left + from.x
      const y0 = box.top + from.y
      fire('touchstart', x0, y0)
      for (let step = 1; step <= 10; step++) {
        fire('touchmove', x0 + (by.x * step) / 10, y0 + (by.y * step) / 10)
        await new Promise((r) => setTimeout(r, 16))
      }
      fire('touchend', x0 + by.x, y0 + by.y)
    },
    { from, by },
  )
}
