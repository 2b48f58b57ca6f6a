import { createApp } from 'vue'
import { createPinia } from 'pinia'
import './styles/theme.css'
import './styles/interaction.css'
import App from './App.vue'
import { ScreenStack } from './components/frame'
import { config } from './config'
import { addressBar } from './platform/addressBar'
import { router } from './router'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Image base URL, for templates that show a stored picture path. */
    pathImg: string
  }
  interface GlobalComponents {
    ScreenStack: typeof ScreenStack
  }
}

const app = createApp(App)
app.use(createPinia())
app.component('ScreenStack', ScreenStack)
app.config.globalProperties.pathImg = config.PATH_IMG

router.attach({
  addressBar,
  setTitle: title => {
    document.title = title
  },
})
router.start()
app.mount('#app')
