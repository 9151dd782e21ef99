import { createApp, h, ref, type Component, type VNode } from 'vue'

/**
 * Sheets the platform draws itself (the demo device's labelled confirm sheets,
 * the picture source choice). Each one is its own small Vue app on the body, so
 * it never competes with the page's own dialogs. vant parts load when first used.
 */

interface Mounted {
  close(): void
}

/** Mounts `render` in a fresh element; `close` hides it and then removes it. */
export function mountSheet(render: (show: boolean, close: () => void) => VNode): Mounted {
  const host = document.createElement('div')
  host.className = 'platform-sheet'
  document.body.appendChild(host)
  const show = ref(true)
  let removed = false
  const remove = () => {
    if (removed) return
    removed = true
    app.unmount()
    host.remove()
  }
  const close = () => {
    host.dataset.closing = 'true'
    show.value = false
    // Leave time for the closing animation, then take the sheet away.
    setTimeout(remove, 400)
  }
  const app = createApp({ render: () => render(show.value, close) })
  app.mount(host)
  return { close }
}

export interface ConfirmSheetOptions {
  title: string
  message: string
  confirmText?: string
  cancelText?: string
}

/** The vant parts of the sheets, loaded once. */
let parts: Promise<typeof import('./sheetParts')> | null = null
export const loadSheetParts = () => (parts ??= import('./sheetParts'))

/** A dialog with confirm and cancel; resolves true only on confirm. */
export async function confirmSheet(options: ConfirmSheetOptions): Promise<boolean> {
  const { Dialog } = await loadSheetParts()
  return new Promise<boolean>((resolve) => {
    let answered = false
    const answer = (value: boolean, close: () => void) => {
      if (answered) return
      answered = true
      close()
      resolve(value)
    }
    mountSheet((show, close) =>
      h(Dialog as Component, {
        show,
        title: options.title,
        message: options.message,
        messageAlign: 'left',
        allowHtml: false,
        showCancelButton: true,
        confirmButtonText: options.confirmText ?? '确认',
        cancelButtonText: options.cancelText ?? '取消',
        class: 'platform-confirm-sheet',
        onConfirm: () => answer(true, close),
        onCancel: () => answer(false, close),
        'onUpdate:show': (value: boolean) => {
          if (!value) answer(false, close)
        },
      }),
    )
  })
}

export interface ChoiceSheetOptions {
  title?: string
  /** A line under the title. */
  description?: string
  items: string[]
  cancelText?: string
}

/** An action sheet; resolves with the chosen index, or null when dismissed. */
export async function choiceSheet(options: ChoiceSheetOptions): Promise<number | null> {
  const { ActionSheet } = await loadSheetParts()
  return new Promise<number | null>((resolve) => {
    let answered = false
    const answer = (value: number | null, close: () => void) => {
      if (answered) return
      answered = true
      close()
      resolve(value)
    }
    mountSheet((show, close) =>
      h(ActionSheet as Component, {
        show,
        title: options.title,
        description: options.description,
        actions: options.items.map((name) => ({ name })),
        cancelText: options.cancelText ?? '取消',
        // The sheet closes itself on a choice, so that the choice is not taken for a dismissal.
        closeOnClickAction: false,
        class: 'platform-choice-sheet',
        onSelect: (_action: unknown, index: number) => answer(index, close),
        onCancel: () => answer(null, close),
        'onUpdate:show': (value: boolean) => {
          if (!value) answer(null, close)
        },
      }),
    )
  })
}

/** Demo device: a labelled confirm sheet that states what it simulates. */
export function demoConfirm(what: string, lines: string[], confirmText: string): Promise<boolean> {
  return confirmSheet({
    title: `演示设备：${what}`,
    message: lines.join('\n'),
    confirmText,
    cancelText: '取消',
  })
}
