/** What the prize-game page tests share: the builder's pending grade and cards, the way a person uses them. */
import { Picker } from 'vant'
import type { Harness } from '../../support/harness'
import { all, tap, type } from '../../support/page'

export const WHEEL = '/api/v3tesk/Turntable/'
export const EGGS = '/api/v3tesk/Egges/'

/** The pending grade's element marked `data-test="id"`. */
export function pendingEl(h: Harness, id: string): HTMLElement | null {
  return h.page().querySelector(`[data-test="pending"] [data-test="${id}"]`)
}

export async function typePending(h: Harness, id: string, value: string): Promise<void> {
  await type(h, pendingEl(h, id), value)
}

/** Chooses a kind of the pending grade: 1 coupon, 2 discount, 3 gift. */
export async function chooseKind(h: Harness, kind: number): Promise<void> {
  await tap(h, h.page().querySelector<HTMLElement>(`[data-test="pending"] [data-test="kind"][data-kind="${kind}"]`))
}

/** Opens the grade picker and confirms the name at this position. */
export async function pickGrade(h: Harness, position: number): Promise<void> {
  await tap(h, pendingEl(h, 'grade-name'))
  h.wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: [position], selectedOptions: [], selectedIndexes: [position] })
  await h.flush()
}

export const cards = (h: Harness) => all(h, 'prize-card')

/** What one card shows: its name, its ticked kind and the value of each input it shows, by key. */
export function cardShows(card: HTMLElement): Record<string, string> {
  const out: Record<string, string> = {
    name: card.querySelector('[data-test="grade-name"]')?.textContent?.trim() ?? '',
    kind: card.querySelector('[data-test="kind"][data-chosen="true"]')?.getAttribute('data-kind') ?? '',
  }
  for (const input of Array.from(card.querySelectorAll<HTMLInputElement>('input'))) out[input.dataset.test!] = input.value
  return out
}

/** The grades a save sent, parsed. */
export function sentGrades(fields: Record<string, string>): Array<Record<string, unknown>> {
  return JSON.parse(fields.rewards!)
}
