/**
 * The home tab's update check, asked on every show with the app's version and
 * the device brand. While the server announces an update the dialog is open
 * and the tab bar hidden; closing the dialog shows the tab bar again.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { hideTabBar, showTabBar } from '@/shell/tabBarState'
import { requests, settle } from '@/common/common'
import { latestOnly } from '@/common/latestOnly'
import { asRecord, asText } from '@/common/reply'
import { DONE, useIntent } from '@/common/useIntent'
import { accepted } from '@/common/replyText'
import { httpUrl } from '@/lib/url'

const UPDATE_PATH = '/api/tools/getUpLoad'

function updateAnnounced(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === false || value === 0 || value === '0')
}

export function useUpdateCheck() {
  /** "Modal1" while the dialog is open */
  const modalName1 = ref('')
  const upload_url = ref('')
  const version = ref('')
  const brand = ref('')
  const checks = latestOnly()

  function hideModal(): void {
    modalName1.value = ''
    showTabBar()
  }

  async function getIsUpload(appVersion: string, deviceBrand: string): Promise<void> {
    version.value = appVersion
    brand.value = deviceBrand
    const reply = accepted(await checks.run(requests(UPDATE_PATH, { version: appVersion, brand: deviceBrand })))
    if (!reply) return
    const data = asRecord(reply.data)
    if (updateAnnounced(data.update)) {
      hideTabBar()
      modalName1.value = 'Modal1'
      upload_url.value = asText(data.down_url)
    } else if (modalName1.value === 'Modal1') {
      hideModal()
    }
  }

  /** "开始更新": ask again and open the download address in the system browser; the dialog stays. */
  const update = useIntent(async () => {
    const reply = accepted(await settle(requests(UPDATE_PATH, { version: version.value, brand: brand.value })))
    if (!reply) return false
    const data = asRecord(reply.data)
    if (!updateAnnounced(data.update)) return false
    const url = asText(data.down_url)
    upload_url.value = url
    const address = httpUrl(url)
    if (!address) return false
    return (await platform.launcher.openUrl(address)).ok && DONE
  })

  const updateOpen = computed({
    get: () => modalName1.value === 'Modal1',
    set: (open: boolean) => {
      if (!open) hideModal()
    },
  })

  return { modalName1, upload_url, updateOpen, getIsUpload, clearStorages: () => void update.run() }
}
