import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/theme.css'
import './styles/interaction.css'
import App from './App.vue'
import { ScreenStack } from './components/frame'
import { addressBar } from './platform/addressBar'
import { early } from './platform/early'
import { createPageTitle } from './platform/pageTitle'
import { shell } from './platform/shell'
import { timers } from './platform/timers'
import { router } from './router'

declare module 'vue' {
  interface GlobalComponents {
    ScreenStack: typeof ScreenStack
  }
}

const app = createApp(App)
app.use(createPinia())
app.component('ScreenStack', ScreenStack)

router.attach({
  addressBar,
  setTitle: createPageTitle(),
})
router.start()
// On home the page has already asked for the banners and draws the first picture itself: the app
// waits for that paint, a moment at most, so the picture is on screen before the app's first task.
const EARLY_PAINT_WAIT = 400
void Promise.race([
  early.painted(),
  new Promise<void>(done => timers.setTimeout(() => done(), EARLY_PAINT_WAIT)),
]).then(() => {
  app.mount('#app')
  shell.register()
})
