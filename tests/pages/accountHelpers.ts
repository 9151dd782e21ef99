import type { Harness } from '../support/harness'

/** Small DOM helpers for the account pages, addressed by `data-test`. */
export function el(h: Harness, id: string): HTMLElement | null {
  return h.page().querySelector(`[data-test="${id}"]`)
}

export function all(h: Harness, id: string): HTMLElement[] {
  return Array.from(h.page().querySelectorAll(`[data-test="${id}"]`))
}

export async function tap(h: Harness, id: string): Promise<void> {
  const target = el(h, id)
  if (!target) throw new Error(`nothing to tap: ${id}`)
  target.click()
  await h.flush()
}

export async function type(h: Harness, id: string, value: string): Promise<void> {
  const input = el(h, id) as HTMLInputElement | null
  if (!input) throw new Error(`no field: ${id}`)
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await h.flush()
}

export function value(h: Harness, id: string): string | undefined {
  return (el(h, id) as HTMLInputElement | null)?.value
}

export function toastTexts(h: Harness): string[] {
  return h.toasts.map((t) => t.text)
}
