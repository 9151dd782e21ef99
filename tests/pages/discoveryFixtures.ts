/*
 * Builds the sample data for discovery tests: shops, industries, statuses, and a set of successful
 * replies to register on a fake device. The shop records derive their texts and picture paths from
 * the id, so a test can tell them apart.
 */
import type { FakeDevice, RecordedRequest } from '../support/fakePlatform'

/**
 * The extra fields are spread last, so they replace a default of the same name or add a new field.
 */
export function shop(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    logo_image: `/logo/${id}.png`,
    shop_name: `店铺${id}`,
    act_info: { type: 2, status: 1 },
    s_id: 1,
    s_name: '营业中',
    env_score: '4.5',
    ser_score: 5,
    rep_score: '4.8',
    start_time: '09:00:00',
    end_time: '21:30:00',
    lc: '1.2',
    tag_arr: [{ name: '停车' }, { name: 'WiFi' }],
    bio: `签名${id}`,
    fans_num: 12,
    zi_num: 3,
    ...extra,
  }
}
/**
 * Ids run upwards without gaps: shops(4, 3) gives 4, 5 and 6.
 */
export const shops = (from: number, n: number) => Array.from({ length: n }, (_, i) => shop(from + i))

export const industries = [
  { id: 1, name: '餐饮' },
  { id: 2, name: '美容' },
  { id: 3, name: '娱乐' },
]
export const statuses = [
  { id: 1, name: '营业中', image: '/s/1.png' },
  { id: 2, name: '休息中', image: '/s/2.png' },
]

/** The replies every show of the home tab asks for. */
export function homeReplies(device: FakeDevice, list: (page: number) => unknown[] = () => shops(1, 3)) {
  // The page number arrives as text and is converted before it reaches list. The default list
  // ignores it and returns shops 1 to 3 for every page.
  device.server
    .reply('/api/tools/getUpLoad', { code: 1, data: { update: 0 } })
    .reply('/api/Tools/industryList', { code: 1, data: industries })
    .reply('/api/tools/statusList', { code: 1, data: statuses })
    .reply('/api/v2/index/getAdList', { code: 1, data: [{ image: '/ad/1.png', link: 'https://example.com/a' }] })
    .reply('/api/tools/getUserLocation', { code: 1, data: { result: { addressComponent: { city: '杭州市' } } } })
    .reply('/api/index/index', (req: RecordedRequest) => ({ code: 1, data: list(Number(req.fields.page)) }))
}
