/**
 * The merchant's side of the account: the certification state of an
 * application, the rows of the server's industry and tag lists, and the own
 * shop's record as it is kept for review (`MerchantShopInfo`).
 */
import { computed, ref } from 'vue'
import { requests, settle } from './common'
import { asList, asRecord, asText, same } from './reply'
import { readUserAllInfo } from './userAllInfo'
import { accepted } from './replyText'

export const USER_ALL_INFO_PATH = '/api/tools/getUserAllInfo'
export const SHOP_APPLY_PATH = '/api/home/shopApply'
export const INDUSTRY_LIST_PATH = '/api/Tools/industryList'
export const TAG_LIST_PATH = '/api/tools/tagList'
export const MERCHANT_SHOP_PATH = '/api/shoper/getShopInfo'
export const SHOP_PROFILE_APPLY_PATH = '/api/shoper/setShopInfoApply'
export const SHOP_SETTING_PATH = '/api/shoper/setShopInfo'

/** One row of a server list of names (`Industry`, `ActivityTag`). */
export interface NamedRow {
  /** as sent, "" when it is no number or text */
  id: string | number
  name: string
}

/** The rows of a name list; entries that are no record are left out, a missing list is empty. */
export function namedRows(data: unknown): NamedRow[] {
  return asList<unknown>(data)
    .filter((row) => !!row && typeof row === 'object' && !Array.isArray(row))
    .map((row) => {
      const r = asRecord(row)
      return { id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '', name: asText(r.name) }
    })
}

/** What the certification pages show: the form (no application), "审核中", or nothing. */
export type ApplyView = 'form' | 'review' | 'none'

/** `is_apply`: 0 no application, 1 under review; any other value shows nothing. */
export function applyView(isApply: unknown): ApplyView {
  if (same(isApply, 0)) return 'form'
  if (same(isApply, 1)) return 'review'
  return 'none'
}

/**
 * The application state of the signed-in account: 0 (the form) until the
 * summary answers with code 1, then its `is_apply`.
 */
export function useApplyState() {
  const isApply = ref<unknown>(0)
  const view = computed(() => applyView(isApply.value))
  async function load(): Promise<void> {
    const reply = accepted(await settle(requests(USER_ALL_INFO_PATH)))
    if (!reply) return
    const info = readUserAllInfo(reply.data)
    if (info) isApply.value = info.is_apply
  }
  return { view, load }
}

/** `MerchantShopInfo`: the merchant's own shop record; what is missing shows empty. */
export interface MerchantShopInfo {
  shop_name: string
  mobile: string
  wx: string
  /** null when the record carries none */
  industry: NamedRow | null
  env_images: string[]
  bio: string
  start_time: string
  end_time: string
  /** 2: changes may be sent for review; anything else: a change waits for review */
  now_status: unknown
}

export function merchantShopInfoOf(data: unknown): MerchantShopInfo {
  const d = asRecord(data)
  const industry = namedRows([d.industry])[0] ?? null
  return {
    shop_name: asText(d.shop_name),
    mobile: asText(d.mobile),
    wx: asText(d.wx),
    industry,
    env_images: asList<unknown>(d.env_images).filter((p): p is string => typeof p === 'string' && p !== ''),
    bio: asText(d.bio),
    start_time: asText(d.start_time),
    end_time: asText(d.end_time),
    now_status: d.now_status,
  }
}

/** Whether the profile may be sent for review (`now_status` 2, by value). */
export function profileOpen(info: MerchantShopInfo | null): boolean {
  return !!info && same(info.now_status, 2)
}
