import { navLog, navigateBack, navigateTo, registerExtraPage } from '@/shell/navigation'
import { appSettings } from './pages'
import { requestsSent, requestsSettled } from '@/common/common'

declare global {
  interface Window {
    /** Opens a page by route ("pages/a/b") with an optional query, as a page would push it. */
    __tolvaneOpen?: (route: string, query?: Record<string, unknown>) => Promise<boolean>
    /** The navigation asked for so far, pages not built yet included. */
    __tolvaneNavLog?: () => Array<(typeof navLog)[number]>
    /** Goes back as the system back action does, also from pages that draw their own title area. */
    __tolvaneBack?: (delta?: number) => boolean
    /** Resolves once no request waits for its reply and what the replies brought has been drawn. */
    __tolvaneSettled?: () => Promise<void>
  }
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

/**
 * Browser-test builds only (VITE_E2E=1): the component gallery, which is no
 * route of the app and which no page links to, and a way for the tests to
 * open a page directly and read the navigation asked for. The production
 * build carries none of them.
 */
export function installTestHooks(): void {
  registerExtraPage({ route: 'pages/gallery/gallery', title: appSettings.defaultTitle }, () => import('@/pages/gallery/gallery.vue'))
  window.__tolvaneOpen = (route, query) => navigateTo('/' + route.replace(/^\/+/, ''), query)
  window.__tolvaneBack = (delta = 1) => navigateBack(delta)
  window.__tolvaneSettled = async () => {
    // A drawn reply can bring a list to its end (a shorter list clamps its scroll position) and the
    // scroll that reports it comes a frame later and asks the next page: settled means two frames
    // passed after the last reply without any new request going out.
    for (;;) {
      const sent = requestsSent()
      await requestsSettled()
      await nextFrame()
      await nextFrame()
      if (requestsSent() === sent) return
    }
  }
  window.__tolvaneNavLog = () => navLog.map((entry) => ({ ...entry, query: { ...entry.query } }))
}
