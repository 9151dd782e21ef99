import { reactive } from 'vue'
import type { ActionSheetOptions } from './feedback'

/** State of the one action sheet the shell draws (see ShellActionSheet.vue). */
export const actionSheetState = reactive({
  /** set by the first sheet asked for: the shell draws (and loads) the sheet from then on */
  wanted: false,
  show: false,
  title: '',
  items: [] as string[],
  cancelText: '取消',
  resolve: null as ((index: number | null) => void) | null,
})

export function openActionSheet(options: ActionSheetOptions): Promise<number | null> {
  actionSheetState.resolve?.(null)
  return new Promise((resolve) => {
    actionSheetState.title = options.title ?? ''
    actionSheetState.items = options.items
    actionSheetState.cancelText = options.cancelText ?? '取消'
    actionSheetState.resolve = resolve
    actionSheetState.wanted = true
    actionSheetState.show = true
  })
}

export function closeActionSheet(index: number | null): void {
  const resolve = actionSheetState.resolve
  actionSheetState.resolve = null
  actionSheetState.show = false
  resolve?.(index)
}
