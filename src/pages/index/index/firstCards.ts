import { computed, ref, watch, type Ref } from 'vue'
import type { PageHandle } from '@/shell/pageContext'

/** How many cards one screen of the home tab holds. */
export const FIRST_SCREEN_CARDS = 4

/**
 * The list's first answer draws the cards one screen holds at once and the
 * rest a frame later, so the first screen does not wait for the cards below
 * it; `held` stays true until then, and the list's end is judged only once
 * every card is drawn. Later answers draw all at once.
 */
export function useFirstCards<T>(list: Ref<T[]>, page: Pick<PageHandle, 'afterNextFrame'>) {
  const held = ref(false)
  let firstFill = true
  watch(
    () => list.value.length > 0,
    (some) => {
      if (!some || !firstFill) return
      firstFill = false
      held.value = true
      page.afterNextFrame(() => (held.value = false))
    },
  )
  const cards = computed(() => (held.value ? list.value.slice(0, FIRST_SCREEN_CARDS) : list.value))
  return { cards, held }
}
