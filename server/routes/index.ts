/**
 * Every area of the stand-in. Adding an area: write routes/<area>.ts with
 * `export default defineArea(...)` and list it here.
 */
import type { Area } from '../contract'
import academy from './academy'
import account from './account'
import activity from './activity'
import addresses from './addresses'
import chat from './chat'
import hall from './hall'
import home from './home'
import lists from './lists'
import map from './map'
import orders from './orders'
import pages from './pages'
import personal from './personal'
import share from './share'
import shop from './shop'
import upload from './upload'

export const areas: Area<any>[] = [account, chat, home, shop, hall, personal, lists, academy, addresses, activity, orders, share, upload, map, pages]
