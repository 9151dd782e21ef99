/**
 * A web page shared to WeChat: the platform's web card with WeChat as the
 * provider and type 0 (web page), handed to the share service.
 */
import { platform, type ShareScene, type WebCard } from '@/platform'
import { asRecord, asText } from './reply'

export interface WebShareCard extends WebCard {
  provider: 'weixin'
  type: 0
}

/** What a web share shows: the page address, title, summary and picture. */
export type WebShareRecord = Pick<WebCard, 'href' | 'title' | 'summary' | 'imageUrl'>

/** A share record as the server sends it (its four fields passed on unchanged), or null when `data` is no record. */
export function webShareRecordOf(data: unknown): WebShareRecord | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = asRecord(data)
  return { href: asText(d.href), title: asText(d.title), summary: asText(d.summary), imageUrl: asText(d.imageUrl) }
}

export function webShareCard(record: WebShareRecord, scene: ShareScene): WebShareCard {
  return { provider: 'weixin', scene, type: 0, ...record }
}

/** Shares the card; resolves whether the share service reported success (a service that throws failed). */
export async function shareWebCard(card: WebShareCard): Promise<boolean> {
  try {
    return (await platform.share.shareWeb(card)).ok
  } catch {
    return false
  }
}
