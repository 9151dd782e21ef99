/** What the coupon page tests share: picking times and pictures, and sharing, the way a person does. */
import { ok, type ShareScene } from '@/platform'
import timeSelector from '@/components/timeSelector'
import type { Harness } from '../../support/harness'
import { all, el, tap, text } from '../../support/page'

/** Confirms a time in the n-th time row (0 start, 1 end), as the picker reports it. */
export async function pickTime(h: Harness, row: number, key: string): Promise<void> {
  h.wrapper.findAllComponents(timeSelector)[row]!.vm.$emit('btnConfirm', { key })
  await h.flush()
}

/** Picks these files in one go; each uploads to "/uploads/<name>". */
export async function addPictures(h: Harness, names: string[]): Promise<void> {
  h.device.picks.push(ok(names.map((name) => `file:///${name}`)))
  await tap(h, 'add-picture')
}

export const pictures = (h: Harness) => all(h, 'picture').map((node) => node.getAttribute('src'))

/** The grid's cells in order: "add" for the add box, else the picture's address. */
export const cells = (h: Harness) =>
  Array.from(h.page().querySelectorAll('.picture-list__cell')).map((cell) =>
    cell.querySelector('[data-test="add-picture"]') ? 'add' : cell.querySelector('[data-test="picture"]')?.getAttribute('src'),
  )

/** Opens the share sheet by its control and shares to a scene, the share service reporting success. */
export async function shareTo(h: Harness, control: string, scene: ShareScene): Promise<void> {
  h.device.shareResult = ok(undefined)
  await tap(h, control)
  await tap(h, document.querySelector<HTMLElement>(`[data-scene="${scene}"]`))
}

/** The texts of every element marked `id` on the top page. */
export const texts = (h: Harness, id: string) => all(h, id).map((node) => text(h, node))

/** The action buttons a promotion dashboard offers, in order. */
export const dashboardButtons = (h: Harness) => ['end', 'edit', 'poster', 'share'].filter((id) => el(h, id))
