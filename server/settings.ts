/** The stand-in's settings from its environment (see server/README.md). */
import type { StandInOptions } from './context'

/**
 * An empty variable counts as unset, but PORT=0 survives: "0" is a non-empty string, so it becomes
 * port 0. Flags need exactly "1".
 */
export function standInSettings(env: Record<string, string | undefined>): StandInOptions & { port: number; socketPort: number } {
  return {
    port: Number(env.PORT || 8787),
    socketPort: Number(env.SOCKET_PORT || 9511),
    mapKey: env.MAP_KEY || 'demo-map-key',
    hostile: env.HOSTILE === '1',
    seed: Number(env.HOSTILE_SEED || 1),
    demo: env.DEMO === '1',
    testControl: env.TEST_CONTROL === '1',
  }
}
