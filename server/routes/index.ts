/**
 * Every area of the stand-in. Adding an area: write routes/<area>.ts with
 * `export default defineArea(...)` and list it here.
 */
import type { Area } from '../contract'
import academy from './academy'
import account from './account'
import activity from './activity'
import addresses from './addresses'
import bargaining from './bargaining'
import chat from './chat'
import clearance from './clearance'
import coupon from './coupon'
import funds from './funds'
import group from './group'
import hall from './hall'
import home from './home'
import lists from './lists'
import map from './map'
import merchant from './merchant'
import message from './message'
import orders from './orders'
import pages from './pages'
import personal from './personal'
import prizeGames from './prizeGames'
import recommend from './recommend'
import reviews from './reviews'
import share from './share'
import shop from './shop'
import showcase from './showcase'
import upload from './upload'

/**
 * Gathers the areas' default exports into one list for whoever builds the server. Importing an
 * area is not enough: it has to stand in this array to be part of the export. The element type is
 * Area<any> because areas seed state of different shapes, such as the hall's reports and the
 * lists' advice, and one array has to hold them all.
 */
export const areas: Area<any>[] = [account, chat, home, shop, showcase, reviews, hall, personal, merchant, lists, academy, addresses, activity, coupon, clearance, bargaining, recommend, group, prizeGames, orders, message, funds, share, upload, map, pages]
