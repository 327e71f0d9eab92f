import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { fakes } from '@/testing/install'
import { captureLog } from '@/testing/logs'
import { useParamsStore } from './params'

const flush = async (): Promise<void> => {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

describe('params store', () => {
  it('persists its fields but keeps the Wi-Fi password in secure storage only, and restores both', async () => {
    const params = useParamsStore()
    await params.restore()
    params.setParamsList([{ paramGroupName: 'g', deviceModelParam: [] }])
    params.setParamsByKey('wifiName', 'Car')
    params.setParamsByKey('wifiPassword', 'abc12345')
    params.setParamsByKey('wifiStatus', false)
    await flush()
    await params.settled()
    const plain = fakes().storage.data.get('params') ?? ''
    expect(JSON.parse(plain)).toEqual({ paramsList: [{ paramGroupName: 'g', deviceModelParam: [] }], wifiName: 'Car', wifiStatus: false, AISensitivity: '' })
    expect(plain).not.toContain('abc12345')
    expect(fakes().secure.data.get('params.wifiPassword')).toBe('abc12345')

    setActivePinia(createPinia())
    const again = useParamsStore()
    await again.restore()
    expect([again.wifiName, again.wifiPassword, again.wifiStatus, again.paramsList.length]).toEqual(['Car', 'abc12345', false, 1])
  })

  it('drops stored values of the wrong shape', async () => {
    fakes().storage.data.set('params', JSON.stringify({ paramsList: [1, null, { paramGroupName: 'g' }], wifiStatus: 'yes', wifiName: 7 }))
    const dropped = captureLog('debug')
    const params = useParamsStore()
    await params.restore()
    expect([params.paramsList, params.wifiStatus, params.wifiName]).toEqual([[{ paramGroupName: 'g' }], true, ''])
    expect(dropped).toHaveBeenCalledWith('[store] params: dropping field "wifiName" of the wrong type')
  })
})
