import { fileURLToPath, URL } from 'node:url'
import { existsSync, readFileSync } from 'node:fs'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { contentSecurityPolicy } from './src/config/csp.ts'
import { compileHints } from './build/compileHints.ts'
import { iconFontFile } from './build/iconFont.ts'
import { precompress } from './build/precompress.ts'

/** Writes the page policy for the build's settings into index.html (built pages only: the dev server's hot reload needs more). */
function pagePolicy(settingsFile: string): Plugin {
  return {
    name: 'veltaro-page-policy',
    apply: 'build',
    transformIndexHtml(html, ctx) {
      const settings = JSON.parse(readFileSync(settingsFile, 'utf8')) as { build?: { playerHost?: string } }
      // The player page loads the web player SDK from the player host, and nothing else from outside.
      const page = ctx.path.endsWith('player.html') ? { scriptHosts: [settings.build?.playerHost ?? ''] } : {}
      const policy = contentSecurityPolicy(settings, page)
      return html.replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`)
    },
  }
}

// Each build reads exactly one settings file: settings/<mode>.json. Tests and the
// simulator build use "sim"; store builds use "release".
export default defineConfig(({ mode }) => {
  const name = mode === 'test' || mode === 'development' || mode === 'production' ? 'sim' : mode
  const settings = fileURLToPath(new URL(`./settings/${name}.json`, import.meta.url))
  if (!existsSync(settings)) throw new Error(`no settings file for build "${name}"`)
  return {
    // Store builds go into the native shells, which answer the pages from the app package and
    // never over a network: compressed copies would only make the package larger.
    plugins: [vue(), pagePolicy(settings), iconFontFile(), compileHints(), ...(name === 'release' ? [] : [precompress()])],
    resolve: {
      alias: {
        '@settings': settings,
        '@': fileURLToPath(new URL('./src', import.meta.url)),
      },
    },
    build: {
      target: 'es2020',
      cssCodeSplit: true,
      reportCompressedSize: false,
      manifest: true,
      rollupOptions: { input: { main: fileURLToPath(new URL('./index.html', import.meta.url)), player: fileURLToPath(new URL('./player.html', import.meta.url)) } },
    },
    // Pre-bundling would move sqlite-wasm away from the sqlite3.wasm file it finds beside itself.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: {
      proxy: Object.fromEntries(
        ['/APPInterface', '/iotChat', '/op', '/IOTIssue', '/TMSAdmin', '/oss', '/device', '/player', '/static', '/h5', '/sim'].map(
          (p) => [p, { target: process.env.SIM_URL ?? 'http://127.0.0.1:8787', ws: true }],
        ),
      ),
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
      restoreMocks: true,
      setupFiles: ['src/testing/setup.ts'],
      // Vant's per-component style imports are CSS files; let Vite handle them in tests.
      server: { deps: { inline: ['vant'] } },
    },
  }
})
