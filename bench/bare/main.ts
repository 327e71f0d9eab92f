// The smallest two-page Vant app: the baseline the welcome screen's first load is compared with.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import App from './App.vue'

createApp(App).mount('#app')
