/** 2: the first picture alone; 3: every picture side by side; 4: a one-character text; other kinds draw an empty frame. */
export type AvatorType = 2 | 3 | 4 | number | string

export interface AvatorGroupProps {
  type?: AvatorType
  /** Picture addresses (an http(s) address, or a path on the image server). */
  avator?: string[]
}
