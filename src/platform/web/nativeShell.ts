/**
 * Whether the app runs inside the phone shell. The shell's bridge is in the
 * page before any script runs, and this reads it as Capacitor itself does, so
 * that a browser never loads Capacitor to find out: the first screen of a
 * browser carries none of it, and a phone loads each plugin when first used.
 */
export function inNativeShell(win: unknown = globalThis): boolean {
  const w = win as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } } | null | undefined
  return !!w?.androidBridge || !!w?.webkit?.messageHandlers?.bridge
}
