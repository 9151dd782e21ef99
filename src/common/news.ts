/**
 * Business-circle posts (`NewsPost`): a merchant's post with its shop and
 * pictures, read by the post detail, the post page of a shop and the
 * merchant's own post pages. The post pages share the platform's web share
 * record to the WeChat timeline and report each success for the shared post.
 */
import { shallowRef } from 'vue'
import { picUrl, requests, settle } from './common'
import { asList, asRecord, asText, isOk } from './reply'
import { useIntent } from './useIntent'
import { tagNames, type ShopScores } from './shops'
import { shareWebCard, webShareCard, webShareRecordOf, type WebShareRecord } from './webShare'

export const NEWS_DETAIL_PATH = '/api/news/detail'
export const NEWS_LIST_PATH = '/api/home/getShopActionInfo'
export const NEWS_LIKE_PATH = '/api/news/isLike'
export const NEWS_REPORT_PATH = '/api/news/tousuNews'
export const SHARE_INFO_PATH = '/api/tools/getShareInfo'
export const NEWS_SHARE_COUNT_PATH = '/api/tools/jiaShareNum'

/** The shop of a post. */
export interface NewsShop extends ShopScores {
  id?: unknown
  shop_name: string
  logo_image: string
}

export interface NewsPost {
  id?: unknown
  shop_id?: unknown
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

/** "活动时间：" + start + "到" + end. */
export function newsPeriod(post: Pick<NewsPost, 'start_date' | 'end_date'>): string {
  return '活动时间：' + post.start_date + '到' + post.end_date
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
    const reply = await settle(requests(SHARE_INFO_PATH, {}))
    if (!isOk(reply)) return
    const record = webShareRecordOf(reply?.data)
    if (record) shareInfo.value = record
  }

  const intent = useIntent(async (newsId: unknown) => {
    const record = shareInfo.value
    if (!record) return false
    if (!(await shareWebCard(webShareCard(record, 'WXSenceTimeline')))) return false
    const reply = await settle(requests(NEWS_SHARE_COUNT_PATH, { news_id: asText(newsId) }))
    if (isOk(reply)) onCounted()
    return true
  })

  return { shareInfo, getShareInfo, share: intent.run }
}

/** The addresses of a post's poster pictures (those that show), in order. */
export function posterUrls(post: Pick<NewsPost, 'poster_images'>): string[] {
  return post.poster_images.map((path) => picUrl(path)).filter((url) => url !== '')
}
