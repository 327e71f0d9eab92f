import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// Built with the root's vite and plugin-vue; same target and CSS splitting as the app,
// so the two first loads compare like for like.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  logLevel: 'warn',
  build: { target: 'es2020', cssCodeSplit: true, reportCompressedSize: false, emptyOutDir: true },
})
