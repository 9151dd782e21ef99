/**
 * The emoji of the chat: 120 entries in five pages of 24, each a bracketed code
 * that travels in the message text and a picture file. Messages carry only the
 * codes; the chat draws them as pictures from the API server, the panel from
 * the app's own files.
 */
import { baseUrl } from '@/common/common'

export interface EmojiEntry {
  code: string
  /** "100.gif" … "199.gif", then "200.png" … "219.png" */
  file: string
}

const CODES = [
  // page 1
  '[微笑]', '[伤心]', '[美女]', '[发呆]', '[墨镜]', '[哭]', '[羞]', '[哑]', '[睡]', '[哭]', '[囧]', '[怒]',
  '[调皮]', '[笑]', '[惊讶]', '[难过]', '[酷]', '[汗]', '[抓狂]', '[吐]', '[笑]', '[快乐]', '[奇]', '[傲]',
  // page 2
  '[饿]', '[累]', '[吓]', '[汗]', '[高兴]', '[闲]', '[努力]', '[骂]', '[疑问]', '[秘密]', '[乱]', '[疯]',
  '[哀]', '[鬼]', '[打击]', '[bye]', '[汗]', '[抠]', '[鼓掌]', '[糟糕]', '[恶搞]', '[什么]', '[什么]', '[累]',
  // page 3
  '[看]', '[难过]', '[难过]', '[坏]', '[亲]', '[吓]', '[可怜]', '[刀]', '[水果]', '[酒]', '[篮球]', '[乒乓]',
  '[咖啡]', '[美食]', '[动物]', '[鲜花]', '[枯]', '[唇]', '[爱]', '[分手]', '[生日]', '[电]', '[炸弹]', '[刀子]',
  // page 4
  '[足球]', '[瓢虫]', '[翔]', '[月亮]', '[太阳]', '[礼物]', '[抱抱]', '[拇指]', '[贬低]', '[握手]', '[剪刀手]', '[抱拳]',
  '[勾引]', '[拳头]', '[小拇指]', '[拇指八]', '[食指]', '[ok]', '[情侣]', '[爱心]', '[蹦哒]', '[颤抖]', '[怄气]', '[跳舞]',
  // page 5
  '[发呆]', '[背着]', '[伸手]', '[耍帅]', '[微笑]', '[生病]', '[哭泣]', '[吐舌]', '[迷糊]', '[瞪眼]', '[恐怖]', '[忧愁]',
  '[眨眉]', '[闭眼]', '[鄙视]', '[阴暗]', '[小鬼]', '[礼物]', '[拜佛]', '[力量]', '[金钱]', '[蛋糕]', '[彩带]', '[礼物]',
]

export const EMOJI_PAGE_SIZE = 24

/** Entry n is file 100 + n, ".gif" below 100 and ".png" from there on. */
export const EmojiTable: readonly EmojiEntry[] = CODES.map((code, n) => ({ code, file: `${100 + n}${n < 100 ? '.gif' : '.png'}` }))

/** The table as the panel shows it: five pages of 24 entries. */
export const emojiPages: readonly (readonly EmojiEntry[])[] = Array.from({ length: Math.ceil(EmojiTable.length / EMOJI_PAGE_SIZE) }, (_, page) =>
  EmojiTable.slice(page * EMOJI_PAGE_SIZE, (page + 1) * EMOJI_PAGE_SIZE),
)

/** A code always shows the picture of its first entry. */
const firstFile = new Map<string, string>()
for (const entry of EmojiTable) if (!firstFile.has(entry.code)) firstFile.set(entry.code, entry.file)

/** Where a message shows an emoji picture: the API server's "/emoji/". */
export function emojiPictureUrl(file: string): string {
  return `${baseUrl}/emoji/${file}`
}

export type EmojiPart = { text: string } | { code: string; src: string }

/** "[" + a run without "[", "]", "(", ")" or "|" (maybe empty) + "]" */
const CODE_PATTERN = /\[[^[\]()|]*\]/g

/**
 * The display form of a message text: plain text parts and emoji pictures, in
 * order. A bracketed word that names no entry stays text as typed; nothing in
 * the text is ever read as markup.
 */
export function replaceEmoji(text: string): EmojiPart[] {
  const parts: EmojiPart[] = []
  let plain = ''
  let from = 0
  for (const match of text.matchAll(CODE_PATTERN)) {
    const file = firstFile.get(match[0])
    if (!file) continue
    plain += text.slice(from, match.index)
    if (plain) parts.push({ text: plain })
    plain = ''
    parts.push({ code: match[0], src: emojiPictureUrl(file) })
    from = match.index + match[0].length
  }
  plain += text.slice(from)
  if (plain) parts.push({ text: plain })
  return parts
}
