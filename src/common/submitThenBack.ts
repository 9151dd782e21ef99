import { usePage } from '@/shell'
import { DONE, useIntent } from './useIntent'

/**
 * A form's submission that ends the page's task: one at a time, inert after a
 * success (`send` resolves true), and the page goes back `delay` ms later,
 * once, also when its success dialog was closed in the meantime.
 */
export function useSubmitThenBack(delay: number, send: () => Promise<boolean>) {
  const page = usePage()
  return useIntent(
    async () => {
      if (!(await send())) return false
      page.afterDelay(delay, () => page.goBack())
      return DONE
    },
    { once: true },
  )
}
