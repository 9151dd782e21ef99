/**
 * Every area of the stand-in. Adding an area: write routes/<area>.ts with
 * `export default defineArea(...)` and list it here.
 */
import type { Area } from '../contract'
import account from './account'
import addresses from './addresses'
import chat from './chat'
import home from './home'
import map from './map'
import pages from './pages'
import personal from './personal'
import share from './share'
import shop from './shop'
import upload from './upload'

export const areas: Area<any>[] = [account, chat, home, shop, personal, addresses, share, upload, map, pages]
