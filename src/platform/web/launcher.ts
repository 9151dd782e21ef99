/*
 * Hands web addresses, other apps' addresses and phone numbers to whatever outside this app can
 * open them, importing each plugin inside the call that needs it. Web addresses and calls answer a
 * Result, while an app's address answers a plain true or false. A phone number goes through the
 * app launcher on a phone and through a hidden link in a browser.
 */
import { ok, fail, type LauncherService } from '../types'
import { createLogger } from '@/lib/log'
import { httpUrl } from '@/lib/url'
import { toFailure } from './errors'
import { followLink } from './link'

const log = createLogger('launcher')

export interface LauncherOptions {
  native: boolean
}

/** Schemes that never go to another app: they would run or read something here instead. */
const REFUSED_SCHEMES = new Set(['javascript', 'data', 'file', 'blob', 'about', 'vbscript', 'content', 'intent'])

/**
 * Lower-cases the scheme so that the refused set matches however it is written: "JavaScript:x"
 * gives "javascript", while "/shop/1" gives an empty string, which openUri turns down.
 */
function schemeOf(uri: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(uri.trim())?.[1]?.toLowerCase() ?? ''
}

export function createLauncherService(options: LauncherOptions): LauncherService {
  const { native } = options
  return {
    async openUrl(url) {
      const address = httpUrl(url)
      if (!address) return fail('denied', 'only http and https addresses are opened')
      try {
        const { Browser } = await import('@capacitor/browser')
        await Browser.open({ url: address })
        return ok(undefined)
      } catch (error) {
        return toFailure(error)
      }
    },

    async openUri(uri) {
      // A browser cannot tell whether another app took the address.
      if (!native || typeof uri !== 'string') return false
      const scheme = schemeOf(uri)
      if (!scheme || REFUSED_SCHEMES.has(scheme)) return false
      try {
        const { AppLauncher } = await import('@capacitor/app-launcher')
        return (await AppLauncher.openUrl({ url: uri })).completed === true
      } catch {
        log.info('no app took the address', scheme)
        return false
      }
    },

    async call(phone) {
      const number = typeof phone === 'string' || typeof phone === 'number' ? String(phone).trim() : ''
      if (number === '') return fail('failed', 'no number')
      // Encoding keeps characters such as # inside the number: "*100#" becomes "tel:*100%23".
      const href = 'tel:' + encodeURIComponent(number)
      if (native) {
        try {
          const { AppLauncher } = await import('@capacitor/app-launcher')
          return (await AppLauncher.openUrl({ url: href })).completed ? ok(undefined) : fail('failed')
        } catch (error) {
          return toFailure(error)
        }
      }
      // The ok below says only that the link was followed; a browser does not report whether a
      // call began.
      followLink(href)
      return ok(undefined)
    },
  }
}
