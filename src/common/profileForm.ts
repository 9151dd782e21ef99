/** What the two profile forms (first profile and profile editing) share. */
import type { Ref } from 'vue'
import { requests, settle, type Fields } from './common'
import { uploadOnePicture } from './upload'
import { toastThenAccepted } from './replyText'
import { DONE, useIntent } from './useIntent'
import { writeBackUserRecord } from './account'

/** The avatar control: one pick at a time; an uploaded picture replaces the shown one. */
export function useAvatarPick(avatar: Ref<string>) {
  return useIntent(async () => {
    const path = await uploadOnePicture()
    if (path) avatar.value = path
    return path !== null && DONE
  })
}

type Kept = Parameters<typeof writeBackUserRecord>[0]

/**
 * The form's save: the fields go to `/api/user/profile` and the server's text
 * shows; on success the `kept` values go into the stored user record and the
 * page moves on (`after`). One save at a time, and none after a success.
 */
export function useProfileSave(form: () => { sent: Fields; kept: Kept }, after: () => void) {
  return useIntent(
    async () => {
      const { sent, kept } = form()
      if (!toastThenAccepted(await settle(requests('/api/user/profile', sent)))) return false
      writeBackUserRecord(kept)
      after()
      return DONE
    },
    { once: true },
  )
}
