import { computed, type Ref } from 'vue'

/**
 * The panels of a filter bar, by their flags: at most one is open; a button
 * opens its panel, or closes it when open, and closes the others.
 */
export function useFilterPanels(flags: Array<Ref<boolean>>) {
  const panelOpen = computed(() => flags.map((flag) => flag.value))
  function closePanels(): void {
    flags.forEach((flag) => (flag.value = false))
  }
  function togglePanel(index: number): void {
    const wasOpen = flags[index]?.value
    closePanels()
    if (flags[index]) flags[index].value = !wasOpen
  }
  return { panelOpen, togglePanel, closePanels }
}

/** A choice of ids (as text) with one id added, or removed when it was chosen. */
export function toggled(chosen: string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((x) => x !== id) : [...chosen, id]
}
