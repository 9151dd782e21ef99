/**
 * Types the launcher's settings: addresses to poll, Vite's arguments and both children's
 * environments.
 */
export interface StartSettings {
  api: string
  appUrl: string
  standInEnv: Record<string, string>
  viteArgs: string[]
  appEnv: Record<string, string>
}

export function startSettings(env: Record<string, string | undefined>): StartSettings
