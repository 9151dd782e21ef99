/**
 * Business-circle posts (`NewsPost`): a merchant's post with its shop and
 * pictures, read by the post detail, the post page of a shop and the
 * merchant's own post pages. The post pages share the platform's web share
 * record to the WeChat timeline and report each success for the shared post.
 * The merchant keeps the own posts (list, delete) and sends new and edited ones
 * for review.
 */
import { shallowRef } from 'vue'
import { picUrl, requests, settle } from './common'
import { asList, asRecord, asText } from './reply'
import { DONE, useIntent } from './useIntent'
import { tagNames, type ShopScores } from './shops'
import { shareWebCard, webShareCard, webShareRecordOf, type WebShareRecord } from './webShare'
import { accepted } from './replyText'

export const NEWS_DETAIL_PATH = '/api/news/detail'
export const NEWS_LIST_PATH = '/api/home/getShopActionInfo'
export const NEWS_LIKE_PATH = '/api/news/isLike'
export const NEWS_REPORT_PATH = '/api/news/tousuNews'
export const SHARE_INFO_PATH = '/api/tools/getShareInfo'
export const NEWS_SHARE_COUNT_PATH = '/api/tools/jiaShareNum'
/** The merchant's own posts; the server spells the paths so. */
export const OWN_NEWS_LIST_PATH = '/api/Article/index'
export const OWN_NEWS_DELETE_PATH = '/api/article/delete'
export const OWN_NEWS_EDIT_PATH = '/api/Article/edit'
export const NEWS_SEND_PATH = '/api/shoper/sendNews'
export const NEWS_UPDATE_PATH = '/api/article/update'

/** The shop of a post. */
export interface NewsShop extends ShopScores {
  id?: unknown
  shop_name: string
  logo_image: string
}

export interface NewsPost {
  id?: unknown
  shop_id?: unknown
  title: string
  /** the chosen tags' ids, in the order chosen */
  tag_ids: number[]
  /** the author: the merchant, the chat peer of "问问" */
  user: { id: string; nickname: string; avatar: string }
  /** null when the post has no shop ("") */
  shop: NewsShop | null
  tag_txt: string[]
  start_date: string
  end_date: string
  description: string
  /** one poster picture, "" for none */
  haibao_image: string
  poster_images: string[]
  /** shown as sent */
  createtime: string
  view_num?: unknown
  share_num?: unknown
  support_num?: unknown
  /** 0 or 1 */
  is_like?: unknown
  /** 0 or 1: the viewer follows the post's shop */
  is_follow?: unknown
}

/**
 * Tag ids as a post carries them: a text of ids joined by "," (as the edit
 * reply sends them) or a list. Empty and non-numeric pieces are dropped, so ""
 * selects nothing.
 */
export function tagIdsOf(value: unknown): number[] {
  const pieces: unknown[] = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : typeof value === 'number' ? [value] : []
  const ids: number[] = []
  for (const piece of pieces) {
    const text = typeof piece === 'number' ? String(piece) : typeof piece === 'string' ? piece.trim() : ''
    if (/^\d{1,15}$/.test(text)) ids.push(Number(text))
  }
  return ids
}

function pictures(value: unknown): string[] {
  return asList<unknown>(value).filter((p): p is string => typeof p === 'string' && p !== '')
}

/** A post as the server sends it; missing parts show as empty. */
export function newsPostOf(value: unknown): NewsPost {
  const d = asRecord(value)
  const user = asRecord(d.user)
  const shop = d.shop && typeof d.shop === 'object' && !Array.isArray(d.shop) ? asRecord(d.shop) : null
  return {
    ...d,
    title: asText(d.title),
    tag_ids: tagIdsOf(d.tag_ids),
    user: { id: asText(user.id), nickname: asText(user.nickname), avatar: asText(user.avatar) },
    shop: shop ? { ...shop, shop_name: asText(shop.shop_name), logo_image: asText(shop.logo_image) } : null,
    tag_txt: tagNames(d.tag_txt),
    start_date: asText(d.start_date),
    end_date: asText(d.end_date),
    description: asText(d.description),
    haibao_image: asText(d.haibao_image),
    poster_images: pictures(d.poster_images),
    createtime: asText(d.createtime),
  }
}

/** "活动时间：" + start + "到" (or the given join) + end. */
export function newsPeriod(post: Pick<NewsPost, 'start_date' | 'end_date'>, join = '到'): string {
  return '活动时间：' + post.start_date + join + post.end_date
}

/**
 * The post pages' share: the platform's share record (asked once, at load),
 * shared to the timeline only. A success is reported for the shared post, and
 * `onCounted` runs when the server counted it. A share before the record
 * arrived does nothing; one share at a time.
 */
export function useNewsShare(onCounted: () => void) {
  const shareInfo = shallowRef<WebShareRecord | null>(null)

  async function getShareInfo(): Promise<void> {
    const reply = accepted(await settle(requests(SHARE_INFO_PATH, {})))
    if (!reply) return
    const record = webShareRecordOf(reply.data)
    if (record) shareInfo.value = record
  }

  const intent = useIntent(async (newsId: unknown) => {
    const record = shareInfo.value
    if (!record) return false
    if (!(await shareWebCard(webShareCard(record, 'WXSenceTimeline')))) return false
    if (accepted(await settle(requests(NEWS_SHARE_COUNT_PATH, { news_id: asText(newsId) })))) onCounted()
    return DONE
  })

  return { shareInfo, getShareInfo, share: intent.run }
}

/** The addresses of a post's poster pictures (those that show), in order. */
export function posterUrls(post: Pick<NewsPost, 'poster_images'>): string[] {
  return post.poster_images.map((path) => picUrl(path)).filter((url) => url !== '')
}
