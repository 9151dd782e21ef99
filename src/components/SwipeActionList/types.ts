/** One button behind the rows. */
export interface SwipeActionOption {
  text: string
  style?: {
    /** Default "#C7C6CD". */
    backgroundColor?: string
    /** Default "#FFFFFF". */
    color?: string
    /** Default "28upx"; "upx"/"rpx" are 750ths of the screen width. */
    fontSize?: string
  }
}

/** One message row. Only rows of `type` 2 or 3 draw content; the others are empty but still swipe. */
export interface SwipeActionMessage {
  disabled?: boolean
  stick?: boolean
  type?: number | string
  url?: string[]
  title?: string
  message?: string
  time?: string
  count?: number | string
}

export type SwipeDirection = '' | 'vertical' | 'left' | 'right'
