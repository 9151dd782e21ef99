/*
 * Joins the swipe list component, its DOM-free gesture functions and their types under one import
 * path.
 */
import SwipeActionList from './SwipeActionList.vue'

export { cssSize, initialSwipe, swipeEnd, swipeMove, swipeStart } from './gesture'
export type { SwipeState } from './gesture'
export type { SwipeActionMessage, SwipeActionOption, SwipeDirection } from './types'
export { SwipeActionList }
export default SwipeActionList
