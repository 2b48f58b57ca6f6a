// The app itself: its stack, its store and its first screen. main.ts loads it once the page's own
// first paint is done.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
// Vant's base: its colour and size variables and the page font, which every screen draws with
import 'vant/es/style/base.css'
import './styles/theme.css'
import './styles/interaction.css'
import App from './App.vue'
import { ScreenStack } from './components/frame'
import { addressBar } from './platform/addressBar'
import { firstDraw } from './platform/firstDraw'
import { createPageTitle } from './platform/pageTitle'
import { shell } from './platform/shell'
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
app.mount('#app')
void router.settled().then(firstDraw.built)
shell.register()
// what only an installed app and the browser's tab read: after the first screen, so that neither
// takes a round trip from it
void firstDraw.idle.then(shell.linkInstallable)
