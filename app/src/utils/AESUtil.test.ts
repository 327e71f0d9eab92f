import { createCipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { decrypt, encrypt, generateBluetoothMD5, INVALID_SN, keyPositions, md5 } from './AESUtil'

const SN = 'ZTX12023051800000000000001'
const POSITIONS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]

describe('serial rule', () => {
  it('derives the 12-character name from characters 7 to 10 and the last four', () => {
    const { bluetoothName, md5Hash } = generateBluetoothMD5(SN, POSITIONS)
    expect(bluetoothName).toBe('ZT_2305_0001')
    expect(md5Hash).toBe(md5(SN.slice(0, 15)))
  })

  it.each([
    ['25 characters', SN.slice(1)],
    ['27 characters', `${SN}1`],
    ['another prefix', `ZX${SN.slice(2)}`],
    ['empty', ''],
  ])('refuses a serial of %s', (_name, sn) => {
    expect(() => generateBluetoothMD5(sn, POSITIONS)).toThrow(INVALID_SN)
  })

  it('reads fifteen positions from the build settings and refuses a broken list', () => {
    expect(keyPositions()).toHaveLength(15)
    expect(() => keyPositions('1,2,3')).toThrow()
    expect(() => keyPositions('0,2,3,4,5,6,7,8,9,10,11,12,13,14,15')).toThrow()
  })
})

describe('link cipher', () => {
  const key = md5('abc')

  it('knows the MD5 vector', () => {
    expect(key).toBe('900150983cd24fb0d6963f7d28e17f72')
  })

  it.each(['hello', '', '车辆已熄火 ACC OFF', 'x'.repeat(16)])('round trips %j', async (text) => {
    expect(await decrypt(await encrypt(text, key), key)).toBe(text)
  })

  it('speaks what the device speaks: AES-128-CBC, PKCS#7, the key as IV', async () => {
    const raw = Buffer.from(key, 'hex')
    const c = createCipheriv('aes-128-cbc', raw, raw)
    const expected = Buffer.concat([c.update('设备在线', 'utf8'), c.final()]).toString('base64')
    expect(await encrypt('设备在线', key)).toBe(expected)
    expect(await decrypt(expected, key)).toBe('设备在线')
  })

  it.each([['not base64', '%%%'], ['a wrong key', 'AAAAAAAAAAAAAAAAAAAAAA==']])('rejects %s', async (_n, text) => {
    await expect(decrypt(text, key)).rejects.toThrow()
  })
})
