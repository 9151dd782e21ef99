import type { Position, PositionService, Result } from '../types'

/**
 * Position readings asked for moments apart are one reading: a caller who asks
 * while a read is under way, or within `recentMs` of its answer, gets that
 * read's answer. So start-up may begin the first screen's read before the page
 * asks for it, and the page does not wait for a second one.
 */
export function sharingRecentReadings(service: PositionService, recentMs = 2000, now: () => number = Date.now): PositionService {
  let last: { answer: Promise<Result<Position>>; answeredAt: number | null } | null = null
  return {
    getPosition() {
      if (last && (last.answeredAt === null || now() - last.answeredAt <= recentMs)) return last.answer
      const reading: { answer: Promise<Result<Position>>; answeredAt: number | null } = { answer: service.getPosition(), answeredAt: null }
      last = reading
      const answered = () => {
        reading.answeredAt = now()
      }
      reading.answer.then(answered, () => {
        answered()
        // a read that failed outright is not handed to anyone else
        if (last === reading) last = null
      })
      return reading.answer
    },
  }
}
