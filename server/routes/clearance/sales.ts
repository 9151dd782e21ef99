/** What the roads of a clearance sale share: the area's state and finding a sale by any of its keys. */
import type { Db, Promotion, User } from '../../db'
import type { ClearanceItemFixture, ClearanceRecordFixture } from '../../fixtures/clearance'
import { isOwner, type Reads } from '../../promotionRecords'
import { sameId } from '../../util'

export interface State {
  items: ClearanceItemFixture[]
  records: ClearanceRecordFixture[]
  /** sale record id → views by customers */
  reads: Reads
  seq: number
}

export const sales = (db: Db) => db.promotions.filter((p) => p.type === 4)
export const byKey = (db: Db, key: 'id' | 'apply_id' | 'act_id', value: string) => sales(db).find((p) => sameId(p.act_info[key], value))
export const byTotalId = (db: Db, value: string) => sales(db).find((p) => sameId(p.total_id, value))

export const own = (p: Promotion | undefined, user: User): Promotion | undefined => (p && isOwner(p, user) ? p : undefined)
