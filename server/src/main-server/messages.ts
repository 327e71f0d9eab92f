import { ApiError, badRequest, forbidden, notFound } from '../core/envelope'
import { flag, id, integer, listField, optionalText, text, type Fields } from '../core/fields'
import { clipsReadyAt, listMessages, readAllMessages, readMessage, type PushType } from '../store/messages'
import { ownDeviceNo } from './device-access'
import { mediaAddress } from './find-car'
import type { Route } from './route'

const MAX_PAGE_SIZE = 100
const MAX_CLIPS = 2
/** The clips of the sample collision are played from the find-car sample video. */
const CLIP_VIDEO = '/static/find-car/video.mp4'

/** `messageType` "" all kinds, 1 warnings, 2 system messages. */
function messageType(f: Fields): PushType | null {
  const value = optionalText(f, 'messageType').trim()
  if (value === '') return null
  if (value === '1' || value === '2') return Number(value) as PushType
  throw badRequest('参数格式错误：messageType')
}

/** The owner named in the request must be the caller. */
function ownOwner(f: Fields, me: number): number {
  const owner = id(f, 'vehicleOwnerId')
  if (owner !== me) throw forbidden('无权访问该用户的消息')
  return owner
}

/** The message centre's list and read marks, and a collision's clips. */
export function messageRoutes(route: Route): void {
  route('msg/getAppMessage', ({ f, ctx, me }) => {
    const owner = ownOwner(f, me())
    const page = integer(f, 'page', 1, 1_000_000)
    const size = integer(f, 'size', 1, MAX_PAGE_SIZE)
    return listMessages(ctx.db, owner, messageType(f), page, size)
  })

  // One message by `id`, or with an empty id every message of the kind for `vehicleOwnerId`.
  route('msg/readAppMessage', ({ f, ctx, me }) => {
    if (!flag(f, 'isRead')) throw badRequest('只能将消息置为已读')
    const one = optionalText(f, 'id').trim()
    if (one !== '') {
      if (!/^\d{1,15}$/.test(one)) throw badRequest('参数格式错误：id')
      if (!readMessage(ctx.db, me(), Number(one))) throw notFound('消息不存在')
      return null
    }
    readAllMessages(ctx.db, ownOwner(f, me()), messageType(f))
    return null
  })

  route('msg/getAlarmVideoInfos', ({ f, ctx, me, req }) => {
    const deviceNo = ownDeviceNo(ctx.db, me(), f)
    const paths = listField(f, 'fileNamePaths').filter((p) => p.trim() !== '')
    if (paths.length === 0 || paths.length > MAX_CLIPS) throw badRequest('参数格式错误：fileNamePaths')
    const readyAt = clipsReadyAt(ctx.db, deviceNo, paths)
    if (readyAt === undefined) throw notFound('视频不存在')
    if (ctx.now() < readyAt) return { processType: 1, filePaths: [] }
    return {
      processType: 2,
      filePaths: paths.map((p, i) => ({
        fileName: p,
        fileDownloadUrl: mediaAddress(req, `${CLIP_VIDEO}?clip=${i + 1}&name=${encodeURIComponent(p)}`),
      })),
    }
  })

  // A picture of a message: an address under this origin's object storage, valid for an hour.
  route('oss/getOssFileDownLoadUrl', ({ f, ctx, req }) => {
    const path = text(f, 'ossFileUrl').trim()
    if (!/^[A-Za-z0-9/_.-]{1,300}$/.test(path) || path.includes('..')) throw badRequest('参数格式错误：ossFileUrl')
    const expires = Math.floor(ctx.now() / 1000) + 3600
    return mediaAddress(req, `/oss/files/${path}?Expires=${expires}`)
  })
}

/** The device's storage card and SIM card through the main server. */
export function cardRoutes(route: Route): void {
  route('iot/formatTFCard', ({ f, ctx, me }) => {
    const deviceNo = ownDeviceNo(ctx.db, me(), f)
    const row = ctx.db
      .prepare('SELECT online, card FROM device_conditions WHERE device_no = ?')
      .get(deviceNo) as { online: number; card: number } | undefined
    if (!row || row.online !== 1) throw new ApiError(409, '设备离线中，功能暂不可用')
    if (row.card !== 1) throw new ApiError(409, '未检测到存储卡')
    ctx.db.prepare('UPDATE device_conditions SET card_free_mb = card_total_mb WHERE device_no = ?').run(deviceNo)
    return true
  })

  route('iot/getSimICCID', ({ f, ctx, me }) => {
    const deviceNo = ownDeviceNo(ctx.db, me(), f)
    return { iccid: iccidOf(deviceNo), telecomOperator: '中国移动', networkSign: '4G' }
  })

  route('iot/getDataPack', ({ f, ctx, me }) => {
    const deviceNo = ownDeviceNo(ctx.db, me(), f)
    const iccid = optionalText(f, 'iccid').trim()
    if (iccid === '') throw badRequest('缺少参数：iccid')
    if (iccid !== iccidOf(deviceNo)) throw notFound('SIM卡不存在')
    return { dataPackage: '车联网流量包 10GB/月', useAmount: '3.27GB', remainAmount: '6.73GB', totalAmount: '10GB' }
  })
}

/** A stable ICCID for a device: 8986 (China) and digits drawn from its serial number. */
export function iccidOf(deviceNo: string): string {
  let digits = ''
  for (const ch of deviceNo) digits += String(ch.charCodeAt(0) % 10)
  return `8986${digits.slice(-16).padStart(16, '0')}`
}
