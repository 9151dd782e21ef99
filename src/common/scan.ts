import { platform, fail, type Result } from '@/platform'
import { onUnload } from '@/shell'

/**
 * The scanner for the calling page (call it in `<script setup>`): a scan still
 * open when the page unloads is ended, so its overlay goes and the camera is
 * freed, and it answers "cancelled", so nothing acts on it afterwards.
 */
export function usePageScan(): () => Promise<Result<string>> {
  const open = new Set<AbortController>()
  onUnload(() => {
    for (const controller of open) controller.abort()
    open.clear()
  })
  return async () => {
    const controller = new AbortController()
    open.add(controller)
    try {
      const result = await platform.scanner.scan({ signal: controller.signal })
      return controller.signal.aborted ? fail('cancelled') : result
    } catch {
      return fail('failed')
    } finally {
      open.delete(controller)
    }
  }
}
