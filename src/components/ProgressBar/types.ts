/** The percentage a bar shows: `num` from 0 to 100. */
export interface ProgressPercentage {
  num?: number | string
}

export interface ProgressBarProps {
  /** the object form `{ num }`, or the percentage as a plain number (or its text) */
  percentage: ProgressPercentage | number | string
  /** Draw the percentage text inside the filled part. */
  textInside?: boolean
  /** Bar thickness in px. */
  strokeWidth?: number | string
  /** Time the filled part takes to reach its width, in ms. */
  duration?: number | string
  /** Size the filled part in px from the measured track rather than as a share of it. */
  isAnimate?: boolean
  /** Colour of the filled part. */
  bgColor?: string
  /** Draw no percentage text at all. */
  noData?: boolean
  /** Draw the percentage text after the bar. */
  lineData?: boolean
  /** Colour of the track. */
  inBgColor?: string
}
