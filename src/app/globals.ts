import type { App } from 'vue'
import { baseUrl, imgUrl, requests } from '@/common/common'
import { addimg, reqImg, upimg } from '@/common/upload'
import * as dates from '@/common/dates'
import { filters } from '@/common/filters'
import { msg } from '@/shell/feedback'
import * as shell from '@/shell'
import Backtabbar from '@/components/Backtabbar/Backtabbar.vue'

export const $api = { msg }

/** The request, picture and date helpers, for every page as `$common`. */
export const $common = { requests, upimg, reqImg, addimg, baseUrl, imgUrl, ...dates }

export interface GlobalParts {
  /** the chat socket service, installed as `$Socket` once it is there */
  socket?: unknown
  /** installs the store into the app and returns it, for `$store` */
  installStore?(app: App): unknown
}

/** Installs every shared service for every page in one step. */
export function installGlobals(app: App, parts: GlobalParts): void {
  const g = app.config.globalProperties as Record<string, unknown>
  if (parts.installStore) g.$store = parts.installStore(app)
  g.$common = $common
  g.$api = $api
  if (parts.socket !== undefined) g.$Socket = parts.socket
  g.$shell = shell
  for (const [name, fn] of Object.entries(filters)) g[name] = fn
  g.$filters = filters
  app.component('Backtabbar', Backtabbar)
}
