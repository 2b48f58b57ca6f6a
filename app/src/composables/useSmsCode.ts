import { ref } from 'vue'
import type { Timers, Ui } from '@/platform/types'
import { useCountdown } from './useCountdown'
import { useRequestStep } from './useRequestStep'

const SECONDS = 60

/**
 * The code button of the SMS forms outside registration: a tap asks for a code for the number as
 * typed (the server judges it), an accepted request counts 60 … 0 seconds, each shown a whole
 * second, and the button then offers to send again. Taps while counting, or while the request is
 * out, send nothing; a refusal toasts the server's words, a transport failure shows nothing.
 */
export function useSmsCode(
  timers: Pick<Timers, 'setInterval' | 'clearInterval'>,
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>,
  request: (mobile: string) => Promise<{ data: unknown }>,
) {
  const countdown = useCountdown(timers, { until: -1 })
  const sent = ref(false)
  const step = useRequestStep(ui)

  async function send(mobile: string): Promise<void> {
    if (countdown.running.value) return
    await step.once({
      call: () => request(mobile),
      done: () => {
        sent.value = true
        countdown.start(SECONDS)
      },
    })
  }

  return {
    left: countdown.left,
    counting: countdown.running,
    sent,
    send,
    stop() {
      countdown.stop()
      step.dispose()
    },
  }
}
