/**
 * Page-test helpers: find, tap and type by `data-test` (or an element), read
 * what the page sent. Every page test uses these instead of its own copies.
 */
import { expect } from 'vitest'
import { defineComponent, h as draw } from 'vue'
import type { Harness } from './harness'
import type { RecordedRequest } from './fakePlatform'

type Target = string | Element | null | undefined

/** The top page's element marked `data-test="id"`. */
export function el(h: Harness, id: string): HTMLElement | null {
  return h.page().querySelector(`[data-test="${id}"]`)
}

export function all(h: Harness, id: string): HTMLElement[] {
  return Array.from(h.page().querySelectorAll(`[data-test="${id}"]`))
}

/** The text of an element (by `data-test` on the top page, or itself); "" when absent. */
export function text(h: Harness, target: Target): string {
  const node = typeof target === 'string' ? el(h, target) : target
  return node?.textContent?.trim() ?? ''
}

/** The text of a node with its runs of blanks folded into one and trimmed; "" when absent. */
export function textOf(node: Element | null | undefined): string {
  return (node?.textContent ?? '').replace(/\s+/g, ' ').trim()
}

function resolve(h: Harness, target: Target): HTMLElement {
  const node = typeof target === 'string' ? el(h, target) : (target as HTMLElement | null | undefined)
  expect(node, `element to use: ${typeof target === 'string' ? target : 'element'}`).toBeTruthy()
  return node as HTMLElement
}

/** Taps an element and lets the page's work and replies run. */
export async function tap(h: Harness, target: Target): Promise<void> {
  resolve(h, target).click()
  await h.flush()
}

/**
 * Taps the innermost element of the top page (among `selector`) whose text is
 * exactly `shown`, as a person taps what they read.
 */
export async function tapText(h: Harness, shown: string, selector = 'button, span, p, div'): Promise<void> {
  const matches = Array.from(h.page().querySelectorAll<HTMLElement>(selector)).filter((node) => node.textContent?.trim() === shown)
  const innermost = matches.find((node) => !matches.some((other) => other !== node && node.contains(other)))
  expect(innermost, `something shows "${shown}"`).toBeTruthy()
  await tap(h, innermost)
}

/** Types a value into an input or textarea the way a person does (an input event). */
export async function type(h: Harness, target: Target, value: string): Promise<void> {
  const input = resolve(h, target) as HTMLInputElement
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

/** The decoded fields a request sent, the token left out. */
export function fieldsOf(request: RecordedRequest | undefined): Record<string, string> {
  expect(request, 'a request was sent').toBeTruthy()
  const { token: _token, ...rest } = request!.fields
  return rest
}

/** The fields of every request sent to a path, oldest first, the token left out. */
export function sent(h: Harness, path: string): Array<Record<string, string>> {
  return h.server.calls(path).map(fieldsOf)
}

/** Navigation the page itself asked for (the opening of the page left out). */
export function pushes(h: Harness) {
  return h.nav.filter((n) => n.op === 'navigateTo')
}

const Blank = defineComponent({ render: () => draw('div', { class: 'blank-page' }) })

/**
 * Empty stand-ins for the pages a page opens (`openPage`'s `pages` option), so
 * a test sees the navigation asked for and never another page's own loading.
 */
export function blankPages(routes: string[]): Record<string, unknown> {
  return Object.fromEntries(routes.map((route) => [route, Blank]))
}

/** Scrolls the top page to its end, from a little above it, so every call is one more reach of the bottom. */
export async function reachBottom(h: Harness): Promise<void> {
  const body = h.page().closest('.shell-page')?.querySelector<HTMLElement>('.shell-page__body') ?? null
  expect(body, 'the page body').toBeTruthy()
  for (const height of [10000, 0]) {
    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: height })
    body!.dispatchEvent(new Event('scroll'))
  }
  await h.flush()
}

function displayed(node: HTMLElement): boolean {
  for (let at: HTMLElement | null = node; at; at = at.parentElement) if (at.style.display === 'none') return false
  return true
}

/**
 * The shown elements marked `data-test="id"` anywhere in the document: dialogs
 * are drawn on the body, outside the page, and stay there hidden once closed.
 */
export function shownAll(id: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`[data-test="${id}"]`)).filter(displayed)
}

/** The first shown element marked `data-test="id"` anywhere in the document, or null. */
export function shown(id: string): HTMLElement | null {
  return shownAll(id)[0] ?? null
}
