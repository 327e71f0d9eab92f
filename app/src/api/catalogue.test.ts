import { beforeEach, describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform/http'
import { fakes } from '@/testing/install'
import { env, initEnvironment } from '@/config'
import { useAppStateStore } from '@/stores/appState'
import * as ai from './ai'
import * as aiMessage from './ai-message'
import * as ali from './ali'
import * as auth from './auth'
import * as iot from './iot'
import * as live from './live'
import * as msg from './msg'
import * as opAdmin from './OPAdmin'
import * as oss from './oss'
import * as tms from './tms'
import * as vehicle from './vehicle'
import * as vehicleOwner from './vehicle-owner'
import * as version from './version'

/** app: main client with token; open: main client, whitelisted; the rest are the plain clients. */
type Client = 'app' | 'open' | 'tms' | 'ai' | 'op' | 'iot'
const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'

function baseOf(client: Client): string {
  const row = env()
  return { app: row.httpBaseURL, open: row.httpBaseURL, tms: row.tmsUrl, ai: row.AiBaseUrl, op: row.opBaseURL, iot: row.iotUrl }[client]
}

const withSlash = (base: string): string => (base.endsWith('/') ? base : `${base}/`)

interface Sent {
  client: Client
  /** The path after the base, with its query string when there is one. */
  path: string
  /** Form fields as texts, or the JSON body; {} for an empty body. */
  fields: Record<string, unknown>
  type?: string
}

const owner = 'u1'
const dn = 'ZT0000000000000000000000A1'

const CATALOGUE: [string, () => Promise<unknown>, Sent][] = [
  ['uniVerifyLogin', () => auth.uniVerifyLogin({ access_token: 'at', openid: 'oid' }), { client: 'open', path: 'auth/uniVerifyLogin', fields: { access_token: 'at', openid: 'oid' } }],
  ['login', () => auth.login({ phone: '13800000000', verificationCode: '1234' }), { client: 'open', path: 'auth/login', fields: { phone: '13800000000', verificationCode: '1234' } }],
  ['getVerificationCode', () => auth.getVerificationCode('13800000000'), { client: 'open', path: 'auth/getVerificationCode', fields: { phone: '13800000000' } }],
  ['checkVerificationCode', () => auth.checkVerificationCode({ phone: '13800000000', verificationCode: '1234' }), { client: 'open', path: 'auth/checkVerificationCode', fields: { phone: '13800000000', verificationCode: '1234' } }],
  ['bindingPhone', () => auth.bindingPhone({ phone: '13800000000', id: 7 }), { client: 'open', path: 'auth/bindingPhone', fields: { phone: '13800000000', getPhoneType: '2', id: '7' } }],
  ['appVrifi', () => version.appVrifi(2), { client: 'open', path: 'version/appVrifi', fields: { appType: '2' } }],
  ['logout', () => auth.logout(owner), { client: 'app', path: 'auth/logout', fields: { userId: owner } }],
  ['getVehicleOwnerInfo', () => vehicleOwner.getVehicleOwnerInfo(owner), { client: 'app', path: 'vehicle-owner/getVehicleOwnerInfo', fields: { id: owner } }],
  ['updatePushClientID', () => vehicleOwner.updatePushClientID({ id: owner, pushClientID: 'cid1' }), { client: 'app', path: 'vehicle-owner/updatePushClientID', fields: { id: owner, pushClientID: 'cid1' } }],
  ['updateName', () => vehicleOwner.updateName({ id: owner, name: '张三' }), { client: 'app', path: 'vehicle-owner/updateName', fields: { id: owner, name: '张三' } }],
  ['updateHeadPortrait', () => vehicleOwner.updateHeadPortrait({ id: owner, headPortraitID: 'p.png' }), { client: 'app', path: 'vehicle-owner/updateHeadPortrait', fields: { id: owner, headPortraitID: 'p.png' } }],
  ['updatePhone', () => vehicleOwner.updatePhone({ id: owner, newPhone: '13900000000', verificationCode: '9' }), { client: 'app', path: 'vehicle-owner/updatePhone', fields: { id: owner, newPhone: '13900000000', verificationCode: '9' } }],
  ['logOutAccount', () => vehicleOwner.logOutAccount(owner), { client: 'app', path: 'vehicle-owner/logOutAccount', fields: { id: owner } }],
  ['revokeLogOutAccount', () => vehicleOwner.revokeLogOutAccount(owner), { client: 'app', path: 'vehicle-owner/revokeLogOutAccount', fields: { id: owner } }],
  ['getVehicleList', () => vehicleOwner.getVehicleList(owner), { client: 'app', path: 'vehicle-owner/getVehicleList', fields: { vehicleOwnerID: owner } }],
  ['getDeviceNum', () => vehicle.getDeviceNum(owner), { client: 'app', path: 'vehicle/getDeviceNum', fields: { id: owner } }],
  ['getDeviceModel', () => vehicle.getDeviceModel(dn), { client: 'app', path: 'vehicle/getDeviceModel', fields: { deviceNo: dn } }],
  ['getHistoryVehicleInfo', () => vehicle.getHistoryVehicleInfo({ deviceNo: dn, phone: '13800000000' }), { client: 'app', path: 'vehicle/getHistoryVehicleInfo', fields: { deviceNo: dn, phone: '13800000000' } }],
  [
    'addDevice',
    () => vehicleOwner.addDevice({ vehicleOwnerID: owner, deviceNO: dn, vehicleAlias: '小白', vehicleType: '', purchaseYear: '2024-05', totalMileage: '', licensePlateNumber: '' }),
    {
      client: 'app',
      path: 'vehicle-owner/addDevice',
      type: JSON_TYPE,
      fields: { vehicleOwnerID: owner, deviceNO: dn, vehicleAlias: '小白', vehicleType: '', purchaseYear: '2024-05', totalMileage: '', licensePlateNumber: '' },
    },
  ],
  ['unbindDevice', () => vehicleOwner.unbindDevice(3), { client: 'app', path: 'vehicle-owner/unbindDevice', fields: { id: '3' } }],
  ['getVehicleInfo', () => vehicle.getVehicleInfo(3), { client: 'app', path: 'vehicle/getVehicleInfo', fields: { id: '3' } }],
  ['updateTotalMileage', () => vehicle.updateTotalMileage({ id: 3, totalMileage: 1200 }), { client: 'app', path: 'vehicle/updateTotalMileage', fields: { id: '3', totalMileage: '1200' } }],
  ['updateVehicleType', () => vehicle.updateVehicleType({ id: 3, vehicleType: '轩逸' }), { client: 'app', path: 'vehicle/updateVehicleType', fields: { id: '3', vehicleType: '轩逸' } }],
  ['updateLicensePlateNumber', () => vehicle.updateLicensePlateNumber({ id: 3, licensePlateNumber: '粤B12345' }), { client: 'app', path: 'vehicle/updateLicensePlateNumber', fields: { id: '3', licensePlateNumber: '粤B12345' } }],
  ['updateVehicleAlias', () => vehicle.updateVehicleAlias({ id: 3, vehicleAlias: 'a&b=c' }), { client: 'app', path: 'vehicle/updateVehicleAlias', fields: { id: '3', vehicleAlias: 'a&b=c' } }],
  ['updatePurchaseYear', () => vehicle.updatePurchaseYear({ id: 3, purchaseYear: '2024-05' }), { client: 'app', path: 'vehicle/updatePurchaseYear', fields: { id: '3', purchaseYear: '2024-05' } }],
  ['brands', () => vehicle.brands(), { client: 'app', path: 'vehicle/brands', fields: {} }],
  ['series', () => vehicle.series(42), { client: 'app', path: 'vehicle/series/42', fields: {} }],
  ['warrantyDate', () => vehicle.warrantyDate(owner), { client: 'app', path: 'vehicle/warrantyDate', fields: { id: owner } }],
  ['fileRecogn (voice)', () => ai.fileRecogn({ voiceName: '1700000000000.wav' }), { client: 'app', path: 'ai/fileRecogn', fields: { voiceName: '1700000000000.wav' } }],
  ['fileRecogn (text)', () => ai.fileRecogn({ msgText: '轩逸 1000公里' }), { client: 'app', path: 'ai/fileRecogn', fields: { msgText: '轩逸 1000公里' } }],
  ['getDeviceOnlineStatus', () => tms.getDeviceOnlineStatus(dn), { client: 'app', path: 'tms/getDeviceOnlineStatus', fields: { deviceNo: dn } }],
  ['getAccStatus', () => tms.getAccStatus(dn), { client: 'app', path: 'tms/getAccStatus', fields: { deviceNo: dn } }],
  ['getSentryTime', () => tms.getSentryTime(dn), { client: 'app', path: 'tms/getSentryTime', fields: { deviceNo: dn } }],
  ['getDeviceConfigs', () => iot.getDeviceConfigs(dn), { client: 'app', path: `iot/getDeviceConfigs?deviceNo=${dn}`, fields: {} }],
  ['pictureFindCar', () => iot.pictureFindCar(dn), { client: 'app', path: 'iot/pictureFindCar', fields: { deviceNo: dn } }],
  ['videoFindCar', () => iot.videoFindCar(dn), { client: 'app', path: 'iot/videoFindCar', fields: { deviceNo: dn } }],
  ['findFileInfo', () => iot.findFileInfo({ deviceNo: dn, fileType: 2 }), { client: 'app', path: 'iot/findFileInfo', fields: { deviceNo: dn, fileType: '2' } }],
  ['getDeviceLocationByMap', () => iot.getDeviceLocationByMap('---'), { client: 'app', path: 'iot/getDeviceLocationByMap', fields: { deviceNo: '---' } }],
  ['formatTFCard', () => iot.formatTFCard(dn), { client: 'app', path: 'iot/formatTFCard', fields: { deviceNo: dn } }],
  ['getSimICCID', () => iot.getSimICCID(dn), { client: 'app', path: 'iot/getSimICCID', fields: { deviceNo: dn } }],
  ['getDataPack', () => iot.getDataPack({ deviceNo: dn, iccid: '8986' }), { client: 'app', path: 'iot/getDataPack', fields: { deviceNo: dn, iccid: '8986' } }],
  ['startLive', () => live.startLive(dn), { client: 'app', path: 'live/startLive', fields: { deviceNo: dn } }],
  ['stopLive', () => live.stopLive(dn), { client: 'app', path: 'live/stopLive', fields: { deviceNo: dn } }],
  ['stopRecode', () => live.stopRecode(dn), { client: 'app', path: 'live/stopRecode', fields: { deviceNo: dn, type: '1' } }],
  ['triggerPicCapture', () => live.triggerPicCapture(dn), { client: 'app', path: 'live/triggerPicCapture', fields: { deviceNo: dn } }],
  ['listOssFile', () => oss.listOssFile({ vehicleOwnerID: owner, deviceNo: dn, size: 40, page: 1 }), { client: 'app', path: 'oss/listOssFile', fields: { vehicleOwnerID: owner, deviceNo: dn, size: '40', page: '1' } }],
  [
    'deleteOssFile',
    () => oss.deleteOssFile({ vehicleOwnerID: owner, deviceNo: dn, fileNames: ['a.jpg', 'b,c.jpg'] }),
    { client: 'app', path: 'oss/deleteOssFile', fields: { vehicleOwnerID: owner, deviceNo: dn, fileNames: '["a.jpg","b,c.jpg"]' } },
  ],
  ['getOssFileDownLoadUrl', () => oss.getOssFileDownLoadUrl('u1/p.jpg'), { client: 'app', path: 'oss/getOssFileDownLoadUrl', fields: { ossFileUrl: 'u1/p.jpg' } }],
  ['getOnlyWriteSts', () => oss.getOnlyWriteSts({ bucketPathStr: owner }), { client: 'app', path: 'oss/getOnlyWriteSts', fields: { bucketNameStr: 'veltaro-sim', bucketPathStr: owner } }],
  [
    'getAppMessage',
    () => msg.getAppMessage({ page: 2, size: 20, messageType: '', vehicleOwnerId: owner }),
    { client: 'app', path: 'msg/getAppMessage', fields: { page: '2', size: '20', messageType: '', vehicleOwnerId: owner } },
  ],
  ['readAppMessage (one)', () => msg.readAppMessage({ id: 9, messageType: '', vehicleOwnerId: '' }), { client: 'app', path: 'msg/readAppMessage', fields: { isRead: 'true', id: '9', messageType: '', vehicleOwnerId: '' } }],
  ['readAppMessage (all)', () => msg.readAppMessage({ id: '', messageType: 1, vehicleOwnerId: owner }), { client: 'app', path: 'msg/readAppMessage', fields: { isRead: 'true', id: '', messageType: '1', vehicleOwnerId: owner } }],
  [
    'getAlarmVideoInfos',
    () => msg.getAlarmVideoInfos({ deviceNo: dn, fileNamePaths: ['v/1.mp4', 'v/2.mp4'] }),
    { client: 'app', path: 'msg/getAlarmVideoInfos', fields: { deviceNo: dn, fileNamePaths: '["v/1.mp4","v/2.mp4"]' } },
  ],
  ['getCanSetParam', () => tms.getCanSetParam('M1'), { client: 'tms', path: 'getCanSetParam', fields: { deviceModelNo: 'M1', useScope: '0' } }],
  [
    'syncingVehicleOwnerMessage',
    () => aiMessage.syncingVehicleOwnerMessage({ vehicleOwnerID: owner, startTime: '2024-05-01 08:00:00.123' }),
    { client: 'ai', path: 'ai-message/syncingVehicleOwnerMessage', fields: { vehicleOwnerID: owner, startTime: '2024-05-01 08:00:00.123' } },
  ],
  ['getMyCustomerWorkOrder', () => opAdmin.getMyCustomerWorkOrder(owner), { client: 'op', path: 'OPAdmin/getMyCustomerWorkOrder', fields: { id: owner } }],
  ['getMyCustomerWorkOrder (no owner)', () => opAdmin.getMyCustomerWorkOrder(null), { client: 'op', path: 'OPAdmin/getMyCustomerWorkOrder', fields: {} }],
  ['getCustomerWorkOrderDetails', () => opAdmin.getCustomerWorkOrderDetails('WO1'), { client: 'op', path: 'OPAdmin/getCustomerWorkOrderDetails', fields: { id: 'WO1' } }],
  [
    'addCustomerWorkOrder',
    () => opAdmin.addCustomerWorkOrder({ deviceNo: dn, deviceModelNo: '', vehicleOwnerId: owner, images: ['h/1.jpg'], subject: 's', issue: 'i' }),
    {
      client: 'op',
      path: 'OPAdmin/addCustomerWorkOrder',
      fields: { deviceNo: dn, deviceModelNo: '', vehicleOwnerId: owner, acceptChannel: 'APP', images: '["h/1.jpg"]', subject: 's', issue: 'i' },
    },
  ],
  ['setParam (operations)', () => opAdmin.setParam({ deviceNo: '2024$10$10$18$00$00$' }), { client: 'op', path: 'setParam', fields: { deviceNo: '2024$10$10$18$00$00$' } }],
  ['getParam', () => ali.getParam(dn, 36), { client: 'iot', path: 'ali/getParam', fields: { deviceNo: dn, paramId: '36' } }],
  ['setParam', () => ali.setParam({ deviceNo: dn, paramId: 22, paramValue: 'ON' }), { client: 'iot', path: 'ali/setParam', fields: { deviceNo: dn, paramId: '22', paramValue: 'ON' } }],
  ['getOriginParam', () => ali.getOriginParam({ deviceNo: dn, identifier: 'StorageTotalCapacity' }), { client: 'iot', path: 'ali/getOriginParam', fields: { deviceNo: dn, identifier: 'StorageTotalCapacity' } }],
  ['setWifiInfo', () => ali.setWifiInfo({ deviceNo: dn, wifiName: 'ZT-car', wifiPW: 'p@ss word' }), { client: 'iot', path: 'ali/setWifiInfo', fields: { deviceNo: dn, wifiName: 'ZT-car', wifiPW: 'p@ss word' } }],
]

function header(req: HttpRequest, name: string): string | undefined {
  const key = Object.keys(req.headers).find((h) => h.toLowerCase() === name.toLowerCase())
  return key === undefined ? undefined : req.headers[key]
}

function bodyFields(req: HttpRequest, type: string): Record<string, unknown> {
  if (!req.body) return {}
  if (type === JSON_TYPE) return JSON.parse(req.body) as Record<string, unknown>
  return Object.fromEntries(new URLSearchParams(req.body))
}

describe('server calls as sent', () => {
  beforeEach(() => {
    useAppStateStore().token = 't'
    initEnvironment(undefined, 'http://sim.test')
  })

  it.each(CATALOGUE)('%s', async (_name, call, expected) => {
    await call()
    expect(fakes().server.requests).toHaveLength(1)
    const [req] = fakes().server.requests
    const type = expected.type ?? FORM
    expect(req.method).toBe('POST')
    expect(req.url).toBe(withSlash(baseOf(expected.client)) + expected.path)
    expect(header(req, 'Content-Type')).toBe(type)
    expect(bodyFields(req, type)).toEqual(expected.fields)
    if (Object.keys(expected.fields).length === 0) expect(req.body ?? '').toBe('')
    // The main client's calls carry the token; whitelisted and plain-client calls do not.
    const main = expected.client === 'app' || expected.client === 'tms'
    expect(header(req, 'Authorization')).toBe(main ? 'Bearer t' : undefined)
  })

  it('covers every exported call of the catalogue files', () => {
    const modules = { ai, aiMessage, ali, auth, iot, live, msg, opAdmin, oss, tms, vehicle, vehicleOwner, version }
    const helpers = new Set(['paramValue', 'setParamSucceeded', 'setWifiSucceeded', 'ossBucket'])
    const named = new Set(CATALOGUE.map(([name]) => name.replace(/ \(.*\)$/, '')))
    const missing = Object.values(modules)
      .flatMap((m) => Object.entries(m).filter(([, v]) => typeof v === 'function').map(([k]) => k))
      .filter((k) => !helpers.has(k) && !named.has(k))
    expect(missing).toEqual([])
  })
})
