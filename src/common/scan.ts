import { DONE, useIntent } from './useIntent'
import { platform, fail, type Result } from '@/platform'
import { navigateTo, onUnload } from '@/shell'

/** The page that confirms a verification, opened with the scanned text as the order id. */
export const SCAN_RESULT_ROUTE = '/pages/activity/ScanAfter'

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

/**
 * Scan to verify, for the calling page (call it in `<script setup>`): a camera
 * scan whose text, unchanged, opens the scan-result page as `id`. A tap while a
 * scan is open is ignored; a cancelled or failed scan opens nothing.
 */
export function useScanToVerify(): () => Promise<void> {
  const scan = usePageScan()
  const intent = useIntent(async () => {
    const result = await scan()
    if (!result.ok) return false
    void navigateTo(SCAN_RESULT_ROUTE, { id: result.value })
    return DONE
  })
  return async () => void (await intent.run())
}
