/*
 * Checks the work-order calls by posting forms to the app and reading the reply bodies. Orders are
 * filed, found in the owner's list, then opened by their number, so the number returned on filing
 * ties the three calls together. One test goes on to fetch the picture an order names, which holds
 * the order's address and the bucket's path to the same key.
 */
import { describe, expect, it } from 'vitest'
import { postForm, signedInEachTest } from '../testing'

const t = signedInEachTest()

const op = async (path: string, fields: Record<string, string>) => (await postForm(t.app, `/op/OPAdmin/${path}`, fields)).body

describe('work orders', () => {
  // The blank subject must be accepted, and the image key with a space must come back unchanged.
  it('lists the seeded orders and files a new one on top', async () => {
    const before = (await op('getMyCustomerWorkOrder', { id: t.login.userId })).data as { list: unknown[] }
    expect(before.list.length).toBeGreaterThan(0)
    const added = await op('addCustomerWorkOrder', {
      deviceNo: 'ZTX12023051800000000000001',
      deviceModelNo: 'ZTX1',
      vehicleOwnerId: t.login.userId,
      acceptChannel: 'APP',
      images: '["oss-cn-shenzhen.aliyuncs.com/100001/ZTX1/feedbackFile/a b.png"]',
      subject: '  ',
      issue: '详情',
    })
    expect(added.code).toBe(0)
    const no = (added.data as { workOrderNo: string }).workOrderNo
    const after = (await op('getMyCustomerWorkOrder', { id: t.login.userId })).data as { list: { workOrderNo: string; workOrderStatus: number }[] }
    expect(after.list[0]).toMatchObject({ workOrderNo: no, workOrderStatus: 0 })
    const detail = (await op('getCustomerWorkOrderDetails', { id: no })).data as { images: string[] }
    expect(detail.images).toEqual(['oss-cn-shenzhen.aliyuncs.com/100001/ZTX1/feedbackFile/a b.png'])
  })

  it('names the seeded picture as endpoint + "/" + key, and the bucket serves it under that key', async () => {
    // New orders go on top, so the last entry is a seeded one.
    const [seeded] = ((await op('getMyCustomerWorkOrder', { id: t.login.userId })).data as { list: { workOrderNo: string }[] }).list.slice(-1)
    const detail = (await op('getCustomerWorkOrderDetails', { id: seeded!.workOrderNo })).data as { images: string[] }
    expect(detail.images).toEqual([expect.stringMatching(/^oss-cn-shenzhen\.aliyuncs\.com\/\d+\/\w+\/feedbackFile\/[\w-]+\.png$/)])
    // Cutting the endpoint and its slash leaves the bare key: `<endpoint>/7/X/feedbackFile/a.png`
    // becomes `7/X/feedbackFile/a.png`.
    const key = detail.images[0]!.slice('oss-cn-shenzhen.aliyuncs.com/'.length)
    const res = await t.app.inject({ method: 'GET', url: `/oss/veltaro-sim/${key}` })
    // A PNG begins with the byte 0x89, so the letters sit in bytes 1 to 3.
    expect([res.statusCode, res.headers['content-type'], res.rawPayload.subarray(1, 4).toString()]).toEqual([200, 'image/png', 'PNG'])
  })

  it.each([
    ['a device of another owner', { deviceNo: 'ZTX00000000000000000000000' }, '车辆不存在'],
    ['images that are not a list', { images: '{"a":1}' }, '参数格式错误：images'],
    ['a subject over 50 characters', { subject: '问'.repeat(51) }, '问题不能超过50个字'],
  ])('refuses %s', async (_name, change, msg) => {
    // `change` is spread last, so each case spoils one field of an otherwise valid order.
    const fields = { deviceNo: 'ZTX12023051800000000000001', vehicleOwnerId: t.login.userId, subject: 's', issue: 'i', ...change }
    expect(await op('addCustomerWorkOrder', fields)).toMatchObject({ code: 400, msg })
  })

  it('answers an empty owner with an empty list and an unknown order with 404', async () => {
    expect((await op('getMyCustomerWorkOrder', {})).data).toEqual({ list: [], total: 0 })
    expect((await op('getCustomerWorkOrderDetails', { id: 'nope' })).code).toBe(404)
  })
})
