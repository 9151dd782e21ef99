/**
 * The customer page of a promotion: it loads its landing payload once, with
 * the apply id of its query (0 without one) and the position the home tab
 * stored, and only the latest load counts. Until a load came back with code 1
 * the parts show empty and the page's actions do nothing.
 */
import { computed, ref, shallowRef } from 'vue'
import { onLoad } from '@/shell'
import { requests } from './common'
import { latestOnly } from './latestOnly'
import { asRecord, asText } from './reply'
import { storedPosition } from './session'
import { accepted } from './replyText'

export function useLanding(path: string) {
  /** the apply id; 0 when the page was opened without one */
  const applyId = ref<string | number>(0)
  const detail = shallowRef<Record<string, any>>({})
  const loaded = ref(false)
  const loads = latestOnly()

  const active = computed(() => asRecord(detail.value.active))
  const shop_info = computed(() => asRecord(detail.value.shop_info))
  /** the platform's WeChat account; null until loaded, so nothing is copied before */
  const guan_wx = computed(() => (loaded.value ? asText(detail.value.guan_wx) : null))

  async function getDetail(): Promise<void> {
    const reply = accepted(await loads.run(requests(path, { apply_id: applyId.value, ...storedPosition() })))
    if (!reply) return
    detail.value = asRecord(reply.data)
    loaded.value = true
  }

  onLoad((query) => {
    // An empty id counts as none: the page asks for 0.
    applyId.value = query.id ? query.id : 0
    void getDetail()
  })

  return { applyId, detail, loaded, active, shop_info, guan_wx, getDetail }
}
