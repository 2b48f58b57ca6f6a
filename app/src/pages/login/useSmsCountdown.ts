import { ref } from 'vue'

export interface Timers {
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

export const CODE_IDLE = '获取验证码'
export const CODE_AGAIN = '重新发送'
const SECONDS = 60

/**
 * The code button's text and its countdown: 60 … 0 seconds, then "重新发送". While it runs the
 * button sends nothing; `stop` ends it with the screen that owns it.
 */
export function useSmsCountdown(timers: Timers) {
  const codeTips = ref(CODE_IDLE)
  const phoneNum = ref(SECONDS)
  let handle: unknown
  let stopped = false

  const idle = () => codeTips.value === CODE_IDLE || codeTips.value === CODE_AGAIN
  const show = () => (codeTips.value = `${phoneNum.value}秒重新发送`)

  function start() {
    if (stopped) return
    // two taps before the first answer bring two answers: one countdown, restarted, not two
    if (handle !== undefined) timers.clearInterval(handle)
    phoneNum.value = SECONDS
    show()
    handle = timers.setInterval(() => {
      phoneNum.value -= 1
      if (phoneNum.value >= 0) return show()
      timers.clearInterval(handle)
      handle = undefined
      codeTips.value = CODE_AGAIN
    }, 1000)
  }

  function stop() {
    stopped = true
    if (handle !== undefined) timers.clearInterval(handle)
    handle = undefined
  }

  return { codeTips, phoneNum, idle, start, stop }
}
