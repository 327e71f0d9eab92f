/*
 * Checks that the network state reported to the app follows the simulated phone's setting, whether
 * changed in the panel or by a direct call, and that the browser being offline overrides it. The
 * steps build on each other, each starting from the state the last one left.
 */
import { test, expect, shot } from '../fixtures'

interface NetworkStatus {
  connected: boolean
  type: string
}

test.describe('phone network', () => {
  test("the phone panel's network switch reaches the app's network service, and offline wins", async ({ page, sim, app }) => {
    await app.start({ session: await sim.session() })
    await app.expectRoute('pages/home/home')
    // A function rather than a value, so each poll asks for the current status again.
    const status = (): Promise<NetworkStatus> => app.phone<NetworkStatus>('networkStatus')

    await page.getByRole('button', { name: '模拟手机设置' }).click()
    const field = page.getByLabel('网络类型')
    await expect(field).toHaveValue('wifi')
    await expect.poll(status).toEqual({ connected: true, type: 'wifi' })
    await field.fill('4g')
    await shot(page, 'phone-panel-network')
    await page.getByRole('button', { name: '应用' }).click()
    await expect.poll(status).toEqual({ connected: true, type: '4g' })

    await app.phone('setNetwork', 'none')
    await expect.poll(status).toEqual({ connected: false, type: 'none' })
    await page.getByRole('button', { name: '模拟手机设置' }).click()
    await expect(field).toHaveValue('none')
    await field.fill('wifi')
    await page.getByRole('button', { name: '应用' }).click()

    // The panel setting stays at `wifi` while the browser goes offline, yet the status must read
    // `none`. Going online again brings `wifi` back without applying the setting a second time.
    await page.context().setOffline(true)
    await expect.poll(status).toEqual({ connected: false, type: 'none' })
    await page.context().setOffline(false)
    await expect.poll(status).toEqual({ connected: true, type: 'wifi' })
  })
})
