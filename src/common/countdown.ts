/**
 * The time left of a promotion, as its landing payload gives it: whole days
 * and the hours, minutes and seconds beyond them. The page counts one total
 * of seconds down to a deadline: the day line shows the whole days of that
 * same total and the clock the rest, so the day count falls as the clock
 * passes midnight, and the end comes once, when the total reaches zero.
 * What each page writes around the days and does at the end stays in the page.
 */
import { readonly, ref } from 'vue'
import { usePage } from '@/shell'

const DAY = 86400

/** One part of the time left as a whole number of units; anything but a finite, non-negative number (or its text) counts 0. */
function part(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n) || n < 0) return 0
  const whole = Math.floor(n)
  return Number.isSafeInteger(whole) ? whole : 0
}

/** The total of seconds of day, hour, minute and second; a bad part counts 0, an unreadable total is 0. */
export function countdownTotal(day: unknown, hour: unknown, minute: unknown, second: unknown): number {
  const total = part(day) * DAY + part(hour) * 3600 + part(minute) * 60 + part(second)
  return Number.isSafeInteger(total) ? total : 0
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The whole days of a total and the clock of the rest ("HH:MM:SS"). */
export function splitCountdown(total: number): { days: number; clock: string } {
  const left = Math.max(0, Math.floor(total))
  const days = Math.floor(left / DAY)
  const rest = left - days * DAY
  return { days, clock: `${pad(Math.floor(rest / 3600))}:${pad(Math.floor((rest % 3600) / 60))}:${pad(rest % 60)}` }
}

/**
 * A countdown bound to the calling page: `start(total)` counts the seconds
 * down to a deadline (a later `start` replaces the count), on the page's own
 * timer, which stops when the page unloads. `onEnd` runs once, when a count
 * that started above zero reaches zero; a count that starts at zero has
 * nothing to end.
 */
export function useCountdown(onEnd?: () => void) {
  const page = usePage()
  const remaining = ref(0)
  const days = ref(0)
  const clock = ref(splitCountdown(0).clock)
  let generation = 0

  function show(total: number): void {
    remaining.value = total
    const split = splitCountdown(total)
    days.value = split.days
    clock.value = split.clock
  }

  function start(total: number): void {
    const mine = ++generation
    const seconds = Math.max(0, Math.floor(total))
    const deadline = Date.now() + seconds * 1000
    show(seconds)
    if (seconds === 0) return
    const tick = () => {
      if (mine !== generation) return
      const left = Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
      show(left)
      if (left === 0) {
        onEnd?.()
        return
      }
      // the next change of the shown second
      page.afterDelay(Math.max(1, deadline - Date.now() - (left - 1) * 1000), tick)
    }
    page.afterDelay(Math.max(1, deadline - Date.now() - (seconds - 1) * 1000), tick)
  }

  /** Stops counting; the shown time stays. */
  function stop(): void {
    generation++
  }

  return { remaining: readonly(remaining), days: readonly(days), clock: readonly(clock), start, stop }
}
