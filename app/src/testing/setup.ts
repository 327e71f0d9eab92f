// Vitest setup: every test starts with fresh fakes behind the platform services, a fresh Pinia,
// an empty page stack whose screens are blank (no screen chunk loads), the HTTP clients
// connected the way launch connects them, and a console that fails the test on any line the
// test did not capture.
// The app's modules load inside the hook, so that they load after the test file's own imports,
// and once per file, so that a test that resets modules does not load the plugins a second time.
import { afterEach, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import { guardLogs, releaseLogs } from './logs'

const blankScreen = defineComponent({ render: () => null })

let modules: ReturnType<typeof loadModules> | null = null
const loadModules = () =>
  Promise.all([import('./install'), import('@/http'), import('@/launch/httpHooks'), import('@/router/stack')])

beforeEach(async () => {
  const [{ installFakes }, { setHttpHooks }, { appHttpHooks }, stack] = await (modules ??= loadModules())
  const fresh = installFakes()
  setActivePinia(createPinia())
  stack.resetStackForTests()
  stack.observeStack(async () => blankScreen, (move, url) => fresh.moves.push({ move, url }))
  setHttpHooks(appHttpHooks((url) => fresh.redirects.push(url)))
  guardLogs()
})

afterEach(() => releaseLogs())
