// Vitest setup: every test starts with fresh fakes behind the platform services, a fresh Pinia,
// and the HTTP clients connected the way launch connects them, the login screen recorded.
// The app's modules load inside the hook, so that they load after the test file's own imports.
import { beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

beforeEach(async () => {
  const [{ installFakes }, { setHttpHooks }, { appHttpHooks }] = await Promise.all([
    import('./install'),
    import('@/http'),
    import('@/launch/httpHooks'),
  ])
  const fresh = installFakes()
  setActivePinia(createPinia())
  setHttpHooks(appHttpHooks((url) => fresh.redirects.push(url)))
})
