/**
 * The home tab's shop filters (industry, distance, opening status): their
 * lists, choices and panels. They live as long as the tab page; every choice
 * that settles a panel reloads the shop list through `reload`.
 */
import { computed, ref } from 'vue'
import { picUrl, requests } from '@/common/common'
import { asText } from '@/common/reply'
import { accepted } from '@/common/replyText'
import { recordList } from '@/common/usePagedList'
import { latestOnly } from '@/common/latestOnly'
import { DISTANCE_ROWS, distanceRange, type DistanceRange, type ShopStatus } from '@/common/shops'
import { toggled, useFilterPanels } from '@/components/ShopFilters/panels'
import allIcon from '@/static/image/discovery/all.svg'

/**
 * `reload` takes no arguments, so each handler sets its choice before calling it; the calls are
 * not awaited.
 */
export function useHomeFilters(reload: () => Promise<void>) {
  const industrylist = ref<Array<{ id?: unknown; name?: unknown }>>([])
  const statuslist = ref<ShopStatus[]>([])
  const checkboxarr = ref<string[]>([])
  const industry_id = ref('')
  // -1 means no distance row has been chosen.
  const distanceIndex = ref(-1)
  const distancetext = ref<DistanceRange>('')
  const businessIndex = ref(-1)
  const statusid = ref('')
  const industrystatus = ref(false)
  const distancestatus = ref(false)
  const businessstatus = ref(false)

  // One guard per list, so that loading one list does not supersede the other's request.
  const industryLoad = latestOnly()
  const statusLoad = latestOnly()

  async function _getindustrycategory(): Promise<void> {
    const reply = accepted(await industryLoad.run(requests('/api/Tools/industryList')))
    // Without an accepted reply the list keeps its earlier rows.
    if (reply) industrylist.value = recordList(reply.data)
  }

  async function _getstatus(): Promise<void> {
    const reply = accepted(await statusLoad.run(requests('/api/tools/statusList')))
    if (reply) statuslist.value = recordList<ShopStatus>(reply.data)
  }

  // The array order fixes the indexes for `togglePanel` and `panelOpen`: 0 industry, 1 distance, 2
  // status.
  const { panelOpen, togglePanel, closePanels } = useFilterPanels([industrystatus, distancestatus, businessstatus])

  // Only changes the ticks: the panel stays open and nothing reloads until `searchconfig` or
  // `clearchoose` runs.
  function chooseindustryitem(id: string): void {
    checkboxarr.value = toggled(checkboxarr.value, id)
  }

  function clearchoose(): void {
    checkboxarr.value = []
    closePanels()
    void reload()
  }

  function searchconfig(): void {
    closePanels()
    void reload()
  }

  const distanceRows = DISTANCE_ROWS.map((text) => ({ text }))

  // Sets the row and its range together, as the range is derived from the index.
  function cancledistance(index: number): void {
    distanceIndex.value = index
    distancetext.value = distanceRange(index)
    closePanels()
    void reload()
  }

  // The "全部" row comes last, so each status keeps the same index here as in `statuslist`.
  const statusRows = computed(() => [
    ...statuslist.value.map((status) => ({ text: asText(status.name), icon: picUrl(status.image) })),
    { text: '全部', icon: allIcon },
  ])
  // No choice (-1) marks the "全部" row: with three statuses that is row 3, and the mark moves along
  // when the list loads.
  const statusMarked = computed(() => (businessIndex.value < 0 ? statuslist.value.length : businessIndex.value))

  // A negative index clears the status id, whatever `id` was passed.
  function canclebusiness(index: number, id?: unknown): void {
    businessIndex.value = index
    statusid.value = index < 0 ? '' : asText(id)
    closePanels()
    void reload()
  }

  // Rows past the statuses mean "全部": with three statuses row 3 gives -1, and while the list is
  // empty row 0 does.
  function chooseStatusRow(row: number): void {
    if (row >= statuslist.value.length) canclebusiness(-1)
    else canclebusiness(row, statuslist.value[row].id)
  }

  return {
    industrylist,
    checkboxarr,
    industry_id,
    distanceIndex,
    distancetext,
    statusid,
    industrystatus,
    distancestatus,
    businessstatus,
    _getindustrycategory,
    _getstatus,
    panelOpen,
    togglePanel,
    closePanels,
    chooseindustryitem,
    clearchoose,
    searchconfig,
    distanceRows,
    cancledistance,
    statusRows,
    statusMarked,
    chooseStatusRow,
  }
}
