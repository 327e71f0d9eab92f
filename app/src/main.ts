import { createApp } from 'vue'
import { createPinia } from 'pinia'
import 'vant/es/style/base.css'
// The style modules of the Vant pieces whose rules this chunk's stylesheet already holds (the
// dialogs, toasts and the overlay bring them): imported here, they live in this chunk, instead
// of each being an empty chunk of its own that every screen using the piece fetches.
import 'vant/es/badge/style'
import 'vant/es/button/style'
import 'vant/es/icon/style'
import 'vant/es/loading/style'
import 'vant/es/overlay/style'
import 'vant/es/popup/style'
import './styles.css'
import App from './App.vue'
import { installPhoneControls } from './platform/phone/controls'
import { globalApi } from './launch/globalApi'
import { system } from './platform/system'
import { connectHttp, launch, restoreState } from './launch'
import { ENTRY_PATH, provideScreen, provideScreens } from './router'
import { loadScreen } from './screens/loader'
import EntryScreen from './screens/pages/home/welcome.vue'
import { askLaunchQuestions } from './screens/pages/home/welcome/welcomeFlow'

async function start(): Promise<void> {
  provideScreens(loadScreen)
  // Every start shows the entry screen first, so it comes with this chunk instead of after it.
  provideScreen(ENTRY_PATH, EntryScreen)
  installPhoneControls()
  const app = createApp(App)
  app.use(createPinia())
  connectHttp()
  app.config.globalProperties.globalApi = globalApi
  // The system's measures lay the page out once; while it holds nothing but the splash that
  // costs nothing, later it would lay out the first screen twice.
  void system.getInfo()
  // The app's frame holds no screen, so it is drawn while the stores are read back (the secure
  // store waits on the browser's database); every screen comes from launch(), after them.
  const restored = restoreState()
  app.mount('#app')
  await restored
  // The welcome screen's server questions and the home screen's code go out now, so they come
  // back while the welcome screen is built rather than after it.
  askLaunchQuestions()
  await launch()
}

void start()
