import type { Fields } from '../common'
import { promotionView, runningOffers, type DashboardQuery, type DashboardView } from '../promoDashboard'

/**
 * The frame's settings for a clearance dashboard: loaded by the total id, and
 * nothing shows until a load succeeded (a refusal says why); ended by the
 * promotion's own id without a word either way; shared under that id with
 * the total id's credit.
 */
export const CLEARANCE_DASHBOARD = {
  idField: 'total_id',
  read: promotionView,
  offers: runningOffers,
  strict: true,
  endFields: (_query: DashboardQuery, view: DashboardView): Fields => ({ act_id: view.details.id }),
  endedText: '',
  showsRefusedEnd: false,
  shareIds: (query: DashboardQuery, view: DashboardView) => ({ id: view.details.id, creditId: query.id }),
} as const
