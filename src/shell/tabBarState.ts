import { reactive } from 'vue'

/** Badges and visibility of the tab bar; the index is the tab's place in the page table. */
export const tabBarState = reactive({
  badges: {} as Record<number, string>,
  hidden: false,
})

export function setTabBarBadge(index: number, text: string): void {
  tabBarState.badges[index] = String(text)
}

export function removeTabBarBadge(index: number): void {
  delete tabBarState.badges[index]
}

export function hideTabBar(): void {
  tabBarState.hidden = true
}

export function showTabBar(): void {
  tabBarState.hidden = false
}

export function resetTabBar(): void {
  tabBarState.badges = {}
  tabBarState.hidden = false
}
