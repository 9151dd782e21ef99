/** What the two profile forms (first profile and profile editing) share. */
import type { Ref } from 'vue'
import { msg } from '@/shell/feedback'
import { requests, settle, uploadOnePicture, type Fields } from './common'
import { isOk, replyMsg } from './reply'
import { useIntent } from './useIntent'
import { writeBackUserRecord } from './account'

/** The avatar control: one pick at a time; an uploaded picture replaces the shown one. */
export function useAvatarPick(avatar: Ref<string>) {
  return useIntent(async () => {
    const path = await uploadOnePicture()
    if (path) avatar.value = path
    return path !== null
  })
}

/**
 * Sends the form to `/api/user/profile` and shows the server's text; on
 * success the `kept` values go into the stored user record. Resolves whether
 * the profile was saved.
 */
export async function sendProfile(sent: Fields, kept: Parameters<typeof writeBackUserRecord>[0]): Promise<boolean> {
  const reply = await settle(requests('/api/user/profile', sent))
  if (!reply) return false
  msg(replyMsg(reply))
  if (!isOk(reply)) return false
  writeBackUserRecord(kept)
  return true
}
