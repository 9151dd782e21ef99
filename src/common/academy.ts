/**
 * The merchant academy: its articles and categories, the list calls of its
 * three pages and the share link of an article.
 */
import { navigateTo } from '@/shell'
import { baseUrl, type ApiReply } from './common'
import { present } from './promotions'
import { asRecord, asText } from './reply'
import { recordList } from './usePagedList'

export const ACADEMY_HOME_PATH = '/api/v2/article/adLunList'
export const ARTICLE_LIST_PATH = '/api/v2/Article/index'
export const ARTICLE_DETAIL_PATH = '/api/v2/Article/detail'
export const ARTICLE_LIKE_PATH = '/api/v2/Article/isLike'
export const ARTICLE_SHARE_COUNT_PATH = '/api/v2/Article/jiaShareNum'

/** One article; the detail call adds `content`, `share_num`, `like_num` and `is_like`. */
export interface AcademyArticle {
  id?: unknown
  article_cate_id?: unknown
  image?: unknown
  title?: unknown
  /** display text, shown as it comes */
  createtime?: unknown
  read_num?: unknown
  content?: unknown
  share_num?: unknown
  like_num?: unknown
  /** 0 or 1 */
  is_like?: unknown
}

export interface AcademyCategory {
  id?: unknown
  title?: unknown
}

/** What the home list shows: everything, the recommended articles, or one category by its id. */
export type AcademySelection = { kind: 'all' } | { kind: 'hot' } | { kind: 'category'; id: string }

/** The home list's fields, in the order the server takes them. */
export function articleListFields(selection: AcademySelection): { str: string; cate_id: string; is_hot: string | number } {
  return {
    str: '',
    cate_id: selection.kind === 'category' ? selection.id : '',
    is_hot: selection.kind === 'hot' ? 2 : '',
  }
}

export function articlesOf(reply: ApiReply | null): AcademyArticle[] {
  return recordList<AcademyArticle>(reply?.data)
}

/** The article as the detail call sends it, or null when `data` is no record. */
export function articleOf(data: unknown): AcademyArticle | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? asRecord(data) : null
}

/** The web page of an article on the API server; the id goes into the address encoded. */
export function articleShareLink(id: unknown): string {
  return baseUrl + '/article/#/?id=' + encodeURIComponent(asText(id))
}

/** Opens an article of a list (its id and its category); a row without an id opens nothing. */
export function openArticle(article: AcademyArticle): void {
  if (present(article.id)) void navigateTo('/pages/personal/colleage_detail', { id: String(article.id), cid: asText(article.article_cate_id) })
}
