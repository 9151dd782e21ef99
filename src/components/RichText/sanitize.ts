import DOMPurify from 'dompurify'
import { isHttpUrl } from '@/lib/url'

/**
 * HTML that the server supplies (agreements, notices, articles) is cleaned
 * with an allow-list: text formatting, lists, tables, pictures and links, and
 * nothing that runs code, loads other documents, takes input or restyles the
 * app around it. Links and pictures keep only http(s) addresses.
 */
const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'h1', 'h2', 'h3', 'h4', 'h5',
  'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strong', 'sub',
  'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align']

// An own instance, so the hook below touches no other user of the library.
const purifier = DOMPurify()
let hooked = false
function addLinkHook(): void {
  if (hooked) return
  hooked = true
  purifier.addHook('afterSanitizeAttributes', (node) => {
    for (const name of ['href', 'src']) {
      const value = node.getAttribute(name)
      if (value !== null && !isHttpUrl(value.trim())) node.removeAttribute(name)
    }
    if (node.nodeName !== 'A') return
    // A link never replaces the app: it opens outside (see RichText.vue).
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  })
}

/** Whether cleaning works here; where it does not, callers show plain text. */
export function canSanitize(): boolean {
  return purifier.isSupported
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!purifier.isSupported) return ''
  addLinkHook()
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    KEEP_CONTENT: true,
  })
}

/** The bare text of HTML, for places where markup cannot be cleaned. */
export function plainText(html: unknown): string {
  if (typeof html !== 'string') return ''
  return html
    .replace(/<(script|style)[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
}
