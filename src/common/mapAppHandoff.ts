import { platform } from '@/platform'
import { showActionSheet, showModal } from '@/shell/feedback'
import { createLogger } from '@/lib/log'

const log = createLogger('mapApp')

/** The map apps offered, in the order of the choice sheet. */
export const MAP_APPS = ['百度地图', '高德地图'] as const
export type MapAppName = (typeof MAP_APPS)[number]

export const MAP_APP_SHEET_TITLE = '选择地图应用'
export const MAP_APP_MISSING = '本机未安装指定的地图应用'

export interface MapPlace {
  latitude: unknown
  longitude: unknown
  /** The place text shown by the map app (the shop's address). */
  name: unknown
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

const enc = (value: unknown): string => encodeURIComponent(text(value))

/**
 * One parameter: each value is encoded on its own, so a place text holding
 * "&", "#" or "=" stays inside its parameter; the "," between two values of
 * one parameter stays literal.
 */
type Param = [name: string, ...values: unknown[]]

function link(scheme: string, path: string, params: Param[]): string {
  const query = params.map(([name, ...values]) => `${name}=${values.map(enc).join(',')}`).join('&')
  return `${scheme}://${path}?${query}`
}

/**
 * The address that opens `place` in the chosen map app. Only "Android" takes
 * the Android form; every other platform name takes the iOS form.
 */
export function mapAppUri(app: MapAppName, platformName: string, place: MapPlace): string {
  const android = platformName === 'Android'
  const { latitude: lat, longitude: lng, name } = place
  if (app === '百度地图') {
    return android
      ? link('baidumap', 'map/marker', [
          ['location', lat, lng],
          ['title', name],
          ['coord_type', 'gcj02'],
          ['src', 'andr.baidu.openAPIdemo'],
        ])
      : link('baidumap', 'map/marker', [
          ['location', lat, lng],
          ['title', name],
          ['content', name],
          ['src', 'ios.baidu.openAPIdemo'],
          ['coord_type', 'gcj02'],
        ])
  }
  return link(android ? 'androidamap' : 'iosamap', 'viewMap', [
    ['sourceApplication', android ? 'appname' : 'applicationName'],
    ['poiname', name],
    ['lat', lat],
    ['lon', lng],
    ['dev', '0'],
  ])
}

async function platformName(): Promise<string> {
  try {
    return (await platform.device.info()).platformName
  } catch {
    return ''
  }
}

/**
 * Lets the user pick a map app and opens the place in it. Cancelling (or any
 * answer that names no app) ends quietly; an app that does not take the
 * address gets the "not installed" alert.
 */
export async function mapAppHandoff(place: MapPlace): Promise<void> {
  const index = await showActionSheet({ title: MAP_APP_SHEET_TITLE, items: [...MAP_APPS], cancelText: '取消' })
  const app = index === null ? undefined : MAP_APPS[index]
  if (!app) return
  const uri = mapAppUri(app, await platformName(), place)
  let taken = false
  try {
    taken = await platform.launcher.openUri(uri)
  } catch (error) {
    log.warn('map app not opened', error)
  }
  if (!taken) await showModal({ content: MAP_APP_MISSING, showCancel: false })
}
