/**
 * Build-time settings. Keys and ids here are never logged or shown. Each is
 * read by its full name, so that the build writes its value in place and
 * carries no table of every setting.
 */
function trimSlash(value: string | undefined, fallback: string): string {
  return (value || fallback).replace(/\/+$/, '')
}

export const settings = {
  apiBaseUrl: trimSlash(import.meta.env.VITE_API_BASE_URL, 'http://127.0.0.1:8787'),
  imgBaseUrl: trimSlash(import.meta.env.VITE_IMG_BASE_URL, 'http://127.0.0.1:8787/img'),
  socketHost: import.meta.env.VITE_SOCKET_HOST || '127.0.0.1',
  socketPort: Number(import.meta.env.VITE_SOCKET_PORT || 9511),
  miniProgramId: import.meta.env.VITE_MINIPROGRAM_ID || '',
  miniProgramWebUrl: import.meta.env.VITE_MINIPROGRAM_WEB_URL || '',
  mapServiceUrl: trimSlash(import.meta.env.VITE_MAP_SERVICE_URL, 'http://127.0.0.1:8787/map'),
  mapKey: import.meta.env.VITE_MAP_KEY || '',
  mapTileUrl: import.meta.env.VITE_MAP_TILE_URL || '',
  mapPinImage: import.meta.env.VITE_MAP_PIN_IMAGE || '',
  mapPinMovingImage: import.meta.env.VITE_MAP_PIN_MOVING_IMAGE || '',
  serviceProjectId: import.meta.env.VITE_SERVICE_PROJECT_ID || '',
  appVersion: import.meta.env.VITE_APP_VERSION || '1.0.0',
  device: (import.meta.env.VITE_DEVICE === 'demo' ? 'demo' : 'web') as 'demo' | 'web',
}

export type Settings = typeof settings
