/** Modes of the date and time picker and the text each one reports. */

export const TIME_SELECTOR_SHOW_TYPES = ['yearToMinute', 'date', 'time', 'yearToMonth'] as const

export type TimeSelectorShowType = (typeof TIME_SELECTOR_SHOW_TYPES)[number]

/** Payload of `btnConfirm`: the chosen value as text. */
export interface TimeSelectorConfirm {
  key: string
}

/** The picker's working value: year, month, day and hours, minutes, as two-digit texts. */
export interface PickerParts {
  date: string[]
  time: string[]
}

const pad2 = (v: number | string) => String(v).padStart(2, '0')

export function normalizeShowType(value: unknown): TimeSelectorShowType {
  return (TIME_SELECTOR_SHOW_TYPES as readonly unknown[]).includes(value) ? (value as TimeSelectorShowType) : 'yearToMinute'
}

export function partsOf(d: Date): PickerParts {
  return {
    date: [String(d.getFullYear()), pad2(d.getMonth() + 1), pad2(d.getDate())],
    time: [pad2(d.getHours()), pad2(d.getMinutes())],
  }
}

/**
 * The reported text, padded and sortable:
 * yearToMinute "2024-03-09 08:05", date "2024-03-09", yearToMonth "2024-03", time "08:05".
 */
export function pickedText(type: TimeSelectorShowType, date: readonly string[], time: readonly string[]): string {
  const [y = '', m = '', d = ''] = date
  const [hh = '', mm = ''] = time
  const day = `${y}-${pad2(m)}-${pad2(d)}`
  const clock = `${pad2(hh)}:${pad2(mm)}`
  switch (type) {
    case 'date':
      return day
    case 'yearToMonth':
      return `${y}-${pad2(m)}`
    case 'time':
      return clock
    default:
      return `${day} ${clock}`
  }
}
