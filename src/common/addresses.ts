/**
 * Delivery addresses (`DeliveryAddress`): the address book's calls, the record
 * as the pages read it, and the form's values as the save calls send them.
 */
import { requests, settle, type Fields } from './common'
import type { RegionChoice } from './regions'
import { asRecord, asText, same } from './reply'
import { toastThenAccepted } from './replyText'

export const ADDRESS_LIST_PATH = '/api/goods/address/index'
export const ADDRESS_CREATE_PATH = '/api/goods/address/create'
export const ADDRESS_EDIT_PATH = '/api/goods/address/edit'
export const ADDRESS_UPDATE_PATH = '/api/goods/address/update'
export const ADDRESS_DELETE_PATH = '/api/goods/address/delete'

/** Both forms open the region picker at this district (番禺区, 广州市, 广东省). */
export const DEFAULT_REGION = '440113'

/** `OnOffFlag`: 2 the default address, 1 not. */
export type DefaultFlag = 1 | 2

export interface DeliveryAddress {
  id: string
  name: string
  mobile: string
  /** province, city and district names joined by ","; "" when none was chosen */
  address: string
  detail_address: string
  is_default: DefaultFlag
}

/** A reply's address; a missing text reads "", any flag but 2 as 1. */
export function deliveryAddressOf(value: unknown): DeliveryAddress {
  const row = asRecord(value)
  return {
    id: asText(row.id),
    name: asText(row.name),
    mobile: asText(row.mobile),
    address: asText(row.address),
    detail_address: asText(row.detail_address),
    is_default: flagOf(row.is_default),
  }
}

export function flagOf(value: unknown): DefaultFlag {
  return same(value, 2) ? 2 : 1
}

/** The region text of a picker's choice: the names, province first, joined by ",". */
export function regionText(regions: RegionChoice[]): string {
  return regions.map((region) => region.name).join(',')
}

/** The values of an address form, in the order the save calls send them. */
export function addressFields(form: Omit<DeliveryAddress, 'id'>): Fields {
  return { name: form.name, mobile: form.mobile, detail_address: form.detail_address, address: form.address, is_default: form.is_default }
}

/** Sends a save or delete; its `msg` is shown whatever the code. Resolves whether the server took it. */
export async function sendAddress(path: string, fields: Fields): Promise<boolean> {
  return !!toastThenAccepted(await settle(requests(path, fields)))
}
