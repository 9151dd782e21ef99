export interface CardLine {
  label: string
  value: string
  /** a picture after the value (shown only) */
  icon?: string
  /** `data-test` of the line */
  test?: string
}
