/**
 * The item editor's draft (`ItemDraft`): three parts in device storage, one
 * set of keys for adding an item and one for editing one, so that each of the
 * three editor pages opens with what the others entered.
 *
 * Each part is stored beside the id of the user who wrote it. A part written
 * by another user, or one of the wrong shape, counts as absent and is removed
 * where it is read: a second merchant on the same device never sees or
 * publishes the first one's work.
 */
import { platform } from '@/platform'
import { KEYS, type StorageKey } from '../keys'
import { picturePaths } from '../promoForm'
import { isText, same } from '../reply'
import { storedUid } from '../session'
import { blockList, isRecord, rowList, specList, type DetailBlock, type Flow, type ItemForm, type SkuRow, type SpecGroup } from './item'

export type DraftPart = 'item' | 'spec' | 'row'

export const DRAFT_KEYS: Readonly<Record<Flow, Readonly<Record<DraftPart, StorageKey>>>> = {
  add: { item: KEYS.qinggood, spec: KEYS.qinggui, row: KEYS.qingarrlist },
  edit: { item: KEYS.qinggoodedit, spec: KEYS.qingguiedit, row: KEYS.qingarrlistedit },
}

/** What a key holds: the writer and the part. */
export interface StoredPart {
  uid: string
  value: unknown
}

/** The item part: whichever fields of the item page it holds. */
export interface ItemPart {
  images?: string[]
  title?: string
  ori_price?: string | number
  qing_price?: string | number
  stock?: string | number
  describe?: string
  tuwen?: DetailBlock[]
  hdid?: string
  gid?: string
}

/** The fields of a stored item part that hold a value of their kind; null when it is no record. */
export function itemPartOf(value: unknown): ItemPart | null {
  if (!isRecord(value)) return null
  const part: ItemPart = {}
  if (Array.isArray(value.images)) part.images = picturePaths(value.images)
  if (isText(value.title)) part.title = String(value.title)
  for (const field of ['ori_price', 'qing_price', 'stock'] as const) if (isText(value[field])) part[field] = value[field] as string | number
  if (typeof value.describe === 'string') part.describe = value.describe
  if (Array.isArray(value.tuwen)) part.tuwen = blockList(value.tuwen)
  if (isText(value.hdid)) part.hdid = String(value.hdid)
  if (isText(value.gid)) part.gid = String(value.gid)
  return part
}

/**
 * The part a key holds for this user: null when nothing was stored, when
 * another user (or nobody signed in) wrote it, or when it is of the wrong
 * shape. `remove` says the stored value must go.
 */
export function partFor<T>(stored: unknown, uid: string, read: (value: unknown) => T | null): { part: T | null; remove: boolean } {
  if (stored === '' || stored === undefined || stored === null) return { part: null, remove: false }
  const part = isRecord(stored) && uid !== '' && same(stored.uid, uid) ? read(stored.value) : null
  return { part, remove: part === null }
}

function read<T>(key: StorageKey, parse: (value: unknown) => T | null): T | null {
  const { part, remove } = partFor(platform.storage.get(key), storedUid(), parse)
  if (remove) platform.storage.remove(key)
  return part
}

function write(key: StorageKey, value: unknown): void {
  const stored: StoredPart = { uid: storedUid(), value }
  platform.storage.set(key, stored)
}

/** The draft of one flow, read and written part by part. */
export function draftOf(flow: Flow) {
  const keys = DRAFT_KEYS[flow]
  return {
    readItem: (): ItemPart | null => read(keys.item, itemPartOf),
    readSpecs: (): SpecGroup[] | null => read(keys.spec, specList),
    readRows: (): SkuRow[] | null => read(keys.row, rowList),
    writeItem(form: ItemForm): void {
      const part: ItemPart = {
        images: [...form.images],
        title: form.title,
        ori_price: form.ori_price,
        qing_price: form.qing_price,
        stock: form.stock,
        describe: form.describe,
        tuwen: form.tuwen.map((block) => ({ ...block })),
        hdid: form.hdid,
        ...(flow === 'edit' ? { gid: form.gid } : {}),
      }
      write(keys.item, part)
    },
    writeSpecs: (specs: readonly SpecGroup[]): void => write(keys.spec, specs.map((spec) => ({ guige: spec.guige, xinghao: [...spec.xinghao] }))),
    writeRows: (rows: readonly SkuRow[]): void => write(keys.row, rows.map((row) => ({ ...row }))),
    /** All three parts: after a successful save, or when an edit draft was begun for another item. */
    clear(): void {
      for (const key of Object.values(keys)) platform.storage.remove(key)
    },
  }
}

export type Draft = ReturnType<typeof draftOf>

/** Whether an edit draft was begun for the item the page was opened for (ids by value). */
export function isDraftFor(part: ItemPart, gid: string): boolean {
  return gid !== '' && same(part.gid, gid)
}

/** Fills a form with whichever fields the part holds; the edit flow keeps its text box empty. */
export function applyItemPart(form: ItemForm, part: ItemPart, flow: Flow): ItemForm {
  return {
    ...form,
    images: part.images ?? form.images,
    title: part.title ?? form.title,
    ori_price: part.ori_price ?? form.ori_price,
    qing_price: part.qing_price ?? form.qing_price,
    stock: part.stock ?? form.stock,
    describe: flow === 'add' ? (part.describe ?? form.describe) : form.describe,
    tuwen: part.tuwen ?? form.tuwen,
  }
}
