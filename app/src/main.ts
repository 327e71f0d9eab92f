import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import './styles.css'
import App from './App.vue'
import { installPhoneControls } from './platform/phone/controls'
import { globalApi } from './launch/globalApi'
import { connectHttp, launch, restoreState } from './launch'
import { preloadEntryScreen } from './router/screens'

async function start(): Promise<void> {
  // The entry screen is a lazy chunk like every other; fetch it while the stores restore.
  preloadEntryScreen()
  installPhoneControls()
  const app = createApp(App)
  app.use(createPinia())
  connectHttp()
  app.config.globalProperties.globalApi = globalApi
  await restoreState()
  app.mount('#app')
  await launch()
}

void start()
