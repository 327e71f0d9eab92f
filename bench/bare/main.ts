// The smallest two-route Vant app with vue-router: the baseline the app's first screens are
// compared with. Its routes load lazily, as the app's screens do.
import { createApp } from 'vue'
import { createRouter, createWebHistory } from 'vue-router'
import 'vant/es/style/base.css'
import App from './App.vue'

const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', component: () => import('./pages/HomePage.vue') },
    { path: '/about', component: () => import('./pages/AboutPage.vue') },
  ],
})

createApp(App).use(router).mount('#app')
