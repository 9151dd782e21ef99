/**
 * Every area of the stand-in. Adding an area: write routes/<area>.ts with
 * `export default defineArea(...)` and list it here.
 */
import type { Area } from '../contract'
import account from './account'
import activity from './activity'
import chat from './chat'
import clearance from './clearance'
import coupon from './coupon'
import funds from './funds'
import hall from './hall'
import home from './home'
import map from './map'
import message from './message'
import orders from './orders'
import pages from './pages'
import personal from './personal'
import share from './share'
import shop from './shop'
import upload from './upload'

export const areas: Area<any>[] = [account, chat, home, shop, hall, personal, activity, coupon, clearance, orders, message, funds, share, upload, map, pages]
