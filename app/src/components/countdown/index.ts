export { default as Countdown } from './Countdown.vue'
export { useCountdownDisplay } from './useCountdownDisplay'
