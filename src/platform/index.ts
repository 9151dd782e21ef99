import type { Platform } from './types'

export * from './types'

/**
 * The one place where device services are reached. Start-up installs the web
 * implementation; tests install the fakes of tests/support.
 */
export const platform = {} as Platform

export function installPlatform(impl: Platform): void {
  Object.assign(platform, impl)
}
