import { computed, ref } from 'vue'
import { msg, usePage } from '@/shell'
import { requests, settle } from './common'
import { replyMsg } from './reply'
import { PHONE_PATTERN } from './account'
import { accepted } from './replyText'

const START_SECONDS = 60

/**
 * The SMS code button of the account pages: checks the number, asks for the
 * code and counts 60 s down without waiting for the reply. The countdown is
 * bound to the page, so it stops when the page goes away.
 */
export function useSmsCode() {
  const page = usePage()
  const showButton = ref(true)
  const seconds = ref(START_SECONDS)
  const countdownText = computed(() => `(${seconds.value})S后重发`)

  function tick() {
    if (seconds.value > 0) {
      seconds.value -= 1
      page.afterDelay(1000, tick)
      return
    }
    seconds.value = START_SECONDS
    showButton.value = true
  }

  function getcode(mobile: string) {
    if (!showButton.value) return
    if (!PHONE_PATTERN.test(mobile)) {
      msg('请输入正确手机号')
      return
    }
    void settle(requests('/api/user/sendMsg', { mobile })).then((reply) => {
      if (accepted(reply)) msg(replyMsg(reply))
    })
    showButton.value = false
    seconds.value = START_SECONDS
    page.afterDelay(1000, tick)
  }

  return { showButton, seconds, countdownText, getcode }
}
