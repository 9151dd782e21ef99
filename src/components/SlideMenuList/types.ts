/** A button behind each row. */
export interface SlideMenuButton {
  title: string
  background: string
}

/** The row fields the list draws; a conversation entry carries more, which pass through untouched. */
export interface SlideMenuRow {
  /** The row's horizontal shift in px, 0 when closed. */
  slide_x?: number
  /** The avatar's path on the image server (or an http(s) address). */
  image?: string
  /** A text avatar, drawn when there is no picture. */
  surname?: string
  title?: string
  /** Preview text, drawn as plain text. */
  detail?: string
  /** The time text; the unread badge shows only beside it. */
  rightDetail?: string
  no_read_num?: number | string
  [field: string]: unknown
}
