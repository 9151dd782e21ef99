/**
 * Build-time settings. Keys and ids here are never logged or shown.
 */
const env = import.meta.env

function trimSlash(value: string | undefined, fallback: string): string {
  return (value || fallback).replace(/\/+$/, '')
}

export const settings = {
  apiBaseUrl: trimSlash(env.VITE_API_BASE_URL, 'http://127.0.0.1:8787'),
  imgBaseUrl: trimSlash(env.VITE_IMG_BASE_URL, 'http://127.0.0.1:8787/img'),
  socketHost: env.VITE_SOCKET_HOST || '127.0.0.1',
  socketPort: Number(env.VITE_SOCKET_PORT || 9511),
  miniProgramId: env.VITE_MINIPROGRAM_ID || '',
  miniProgramWebUrl: env.VITE_MINIPROGRAM_WEB_URL || '',
  mapServiceUrl: trimSlash(env.VITE_MAP_SERVICE_URL, 'http://127.0.0.1:8787/map'),
  mapKey: env.VITE_MAP_KEY || '',
  mapTileUrl: env.VITE_MAP_TILE_URL || '',
  mapPinImage: env.VITE_MAP_PIN_IMAGE || '',
  mapPinMovingImage: env.VITE_MAP_PIN_MOVING_IMAGE || '',
  serviceProjectId: env.VITE_SERVICE_PROJECT_ID || '',
  appVersion: env.VITE_APP_VERSION || '1.0.0',
  device: (env.VITE_DEVICE === 'demo' ? 'demo' : 'web') as 'demo' | 'web',
}

export type Settings = typeof settings
