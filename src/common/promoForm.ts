/**
 * The rules every promotion form shares: the on/off flags, the voucher kinds,
 * the picture list of at most six, the one read of an edit form and the one
 * save flow. The forms keep their own field names; these rules only move
 * values.
 */
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onLoad, usePage } from '@/shell'
import { requests, settle, type ApiReply, type Fields } from './common'
import { KEYS } from './keys'
import { asList, asRecord, same } from './reply'
import { DONE, useIntent } from './useIntent'
import { accepted, acceptedElseToast, toastThenAccepted } from './replyText'

/** Every on/off setting of a form: 1 off (the default), 2 on. */
export const OnOff = { off: 1, on: 2 } as const
export type OnOffFlag = (typeof OnOff)[keyof typeof OnOff]

/** Whether a flag shows as on; flags read back as "2" count by value. */
export function isOn(value: unknown): boolean {
  return same(value, OnOff.on)
}

/** The value after a tap on the switch: the on picture turns it off, the off picture on. */
export function toggled(value: unknown): OnOffFlag {
  return isOn(value) ? OnOff.off : OnOff.on
}

/** A flag or kind as read or chosen: a number or a text ("2" and 2 are one value). */
export type FormValue = string | number

/** A flag or kind of a read record as it came; a missing or malformed one keeps the default. */
export function formValueOf(value: unknown, fallback: FormValue): FormValue {
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : fallback
}

/** The kind of a voucher or prize. */
export const VoucherKind = { amount: 1, discount: 2, gift: 3 } as const
export type VoucherKind = (typeof VoucherKind)[keyof typeof VoucherKind]

export const MAX_PICTURES = 6
export const PICTURE_LIMIT_TEXT = '限定上传照片6张'

/**
 * The list after an upload: the new paths appended in order, then cut to the
 * first six. `capped` says the limit was reached (exactly six included), which
 * the form tells the merchant.
 */
export function withAddedPictures(list: readonly string[], added: readonly string[]): { list: string[]; capped: boolean } {
  const all = [...list, ...added]
  return all.length >= MAX_PICTURES ? { list: all.slice(0, MAX_PICTURES), capped: true } : { list: all, capped: false }
}

/** Picture paths read back from a record; anything but a path is left out. */
export function picturePaths(value: unknown): string[] {
  return asList<unknown>(value).filter((path): path is string => typeof path === 'string' && path !== '')
}

/** The paths as one text, joined by "," ("" for none). */
export function joinPictures(list: readonly string[]): string {
  return list.join(',')
}

/**
 * The cover picked in the official library, handed over under `ptPostimg`:
 * the stored path, or null when the key holds none. A form takes it only when
 * it holds a path, so a cover never vanishes on the way back from a page that
 * picked nothing.
 */
export function pickedCover(): string | null {
  const stored = platform.storage.get(KEYS.ptPostimg)
  return typeof stored === 'string' && stored !== '' ? stored : null
}

/** Empties the hand-over: an upload, a removed cover or a save makes an earlier pick stale. */
export function clearPickedCover(): void {
  platform.storage.set(KEYS.ptPostimg, '')
}

/**
 * A form opened to create or to edit, by its query `type` (by value): 1
 * create, 2 edit; any other value shows the form without a button.
 */
export type FormMode = 'create' | 'edit' | 'none'

export function formModeOf(type: unknown): FormMode {
  if (same(type, 1)) return 'create'
  if (same(type, 2)) return 'edit'
  return 'none'
}

/** The closing button's text by the mode; none without a mode. */
export const SUBMIT_TEXT: Readonly<Record<FormMode, string>> = { create: '创建活动', edit: '确认', none: '' }

/**
 * The one read of an edit form: the record when the reply has code 1,
 * otherwise (or with no reply) null, and the form keeps its defaults. With
 * `sayRefusal` a refused read shows the reply's msg.
 */
export async function readForEdit(path: string, fields: Fields, options: { sayRefusal?: boolean } = {}): Promise<Record<string, any> | null> {
  const reply = (options.sayRefusal ? acceptedElseToast : accepted)(await settle(requests(path, fields)))
  return reply ? asRecord(reply.data) : null
}

export interface SaveOptions {
  /** "always": the reply's msg whatever the code (create forms); "refused": only when the save was refused */
  toast: 'always' | 'refused'
  /** the pause before going back after a success */
  backAfter?: number
  /** runs at once when the save succeeded, before the pause */
  onSaved?: (reply: ApiReply) => void
  /** what the page does after the pause in place of going back one page */
  next?: (reply: ApiReply) => void
}

/**
 * The save of a form: one intent (taps while the request runs, and after a
 * success, are ignored), the reply's msg by the form's rule, and on code 1
 * back one page (or the form's own next step) after the pause. A save that
 * got no reply frees the button.
 */
export function usePromoSave(send: () => Promise<ApiReply>, options: SaveOptions) {
  const page = usePage()
  return useIntent(
    async () => {
      const reply = await settle(send())
      if (!reply) return false
      const saved = (options.toast === 'always' ? toastThenAccepted : acceptedElseToast)(reply)
      if (saved) {
        options.onSaved?.(reply)
        page.afterDelay(options.backAfter ?? 1000, () => (options.next ? options.next(reply) : page.goBack()))
      }
      return saved ? DONE : false
    },
    { once: true },
  )
}

/**
 * An edit form: on load it reads the promotion named by its query `id` once
 * (a failed read keeps the defaults); its save sends `id` first, then the
 * form's fields, goes back without a word on success and says why a refusal
 * was refused.
 */
export function usePromoEdit<F>(options: {
  paths: { read: string; resubmit: string }
  empty: () => F
  formOf: (record: Record<string, any>) => F
  fields: (form: F) => Fields
  onSaved?: () => void
}) {
  /** the apply id the dashboard opened the form with */
  const id = ref('')
  const form = ref(options.empty()) as Ref<F>

  onLoad(async (query) => {
    id.value = query.id ?? ''
    const record = await readForEdit(options.paths.read, { apply_id: id.value })
    if (record) form.value = options.formOf(record)
  })

  const save = usePromoSave(() => requests(options.paths.resubmit, { id: id.value, ...options.fields(form.value) }), { toast: 'refused', onSaved: options.onSaved })
  return { id, form, save }
}
