/**
 * Copying a text to the clipboard: "复制成功" shows only once the clipboard
 * reports success, with the tick icon or as a plain toast, as each page says.
 * A text that is not there yet (null: the record has not loaded) copies nothing.
 */
import { platform } from '@/platform'
import { msg } from '@/shell'

export async function copyText(text: string | null, options: { tick: boolean }): Promise<boolean> {
  if (text === null) return false
  const result = await platform.clipboard.copy(text)
  if (result.ok) msg('复制成功', 1500, false, options.tick ? 'success' : 'none')
  return result.ok
}
