/** The report of a completed promotion share; the app ignores the reply. */
import { defineArea, fail, ok } from '../contract'

export default defineArea({ name: 'share', seed: () => ({ credits: [] as { activity_id: number; type: number; user_id: number | null }[] }) }, (r) => {
  r.post('/api/v3tesk/Hexiao/jiajiashare', { activity_id: 'id', type: '1|2|3|4|5|6|7' }, ({ fields, user, state }) => {
    if (!/^\d+$/.test(fields.activity_id)) return fail('活动不存在')
    state.credits.push({ activity_id: Number(fields.activity_id), type: Number(fields.type), user_id: user?.id ?? null })
    return ok(undefined, '分享成功')
  })
})
