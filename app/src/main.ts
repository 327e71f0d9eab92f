import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
import './styles.css'
import App from './App.vue'
import { installPhoneControls } from './platform/phone/controls'
import { globalApi } from './launch/globalApi'
import { connectHttp, launch, restoreState } from './launch'

async function start(): Promise<void> {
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
