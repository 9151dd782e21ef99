/** What the group-buying page tests share: choosing the day count and a cover the way a person does. */
import { Picker } from 'vant'
import { ok } from '@/platform'
import { navigateBack } from '@/shell'
import type { Harness } from '../../support/harness'
import { el, tap } from '../../support/page'

/** Opens the "成团时间" selector and confirms the choice at `index`. */
export async function chooseDay(h: Harness, index: number): Promise<void> {
  await tap(h, 'finsh_day')
  h.wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: [index], selectedOptions: [], selectedIndexes: [index] })
  await h.flush()
}

/** Taps a cover control (the upload button or the cover itself) and picks this file; it uploads to "/uploads/<name>". */
export async function uploadCover(h: Harness, control: string, name: string): Promise<void> {
  h.device.picks.push(ok([`file:///${name}`]))
  await tap(h, control)
}

/** Goes back from the page on top to the form, as the shell's back does. */
export async function back(h: Harness): Promise<void> {
  await navigateBack(1)
  await h.flush()
}

/** The cover's address, or null while there is none. */
export const cover = (h: Harness) => el(h, 'cover')?.getAttribute('src') ?? null
