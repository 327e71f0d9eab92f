import { settings } from '@/config'
import { appClient } from '@/http'
import type { Id, Open } from './types'

/** A picture of the cloud album. */
export interface OssPicture extends Open {
  fileName?: string
  url?: string
  lastModifiedDate?: string
}

export interface OssPage extends Open {
  total?: number
  list?: OssPicture[]
}

/** A temporary write-only credential: good for one upload, never logged or stored. */
export interface StsCredential extends Open {
  accessKeyId?: string
  accessKeySecret?: string
  securityToken?: string
}

/** The bucket name of the build. It is a plain name, so it is read as it is and not resolved as an address. */
export function ossBucket(): string {
  const value = settings.build.ossBucket
  return typeof value === 'string' ? value : ''
}

export function listOssFile(fields: { vehicleOwnerID: Id | null | undefined; deviceNo: string; size: number; page: number }): Promise<OssPage | null> {
  return appClient.request<OssPage | null>({
    path: 'oss/listOssFile',
    data: { vehicleOwnerID: fields.vehicleOwnerID, deviceNo: fields.deviceNo, size: fields.size, page: fields.page },
  })
}

export function deleteOssFile(fields: { vehicleOwnerID: Id | null | undefined; deviceNo: string; fileNames: string[] }): Promise<unknown> {
  // A list inside a form body travels as one field holding the list's JSON text: fileNames=["a.jpg","b.jpg"].
  return appClient.request({
    path: '/oss/deleteOssFile',
    data: { vehicleOwnerID: fields.vehicleOwnerID, deviceNo: fields.deviceNo, fileNames: fields.fileNames },
  })
}

/** The download address of a stored picture, as text. */
export function getOssFileDownLoadUrl(ossFileUrl: string): Promise<string | null> {
  return appClient.request<string | null>({ path: 'oss/getOssFileDownLoadUrl', data: { ossFileUrl } })
}

/** A fresh credential for writing under the owner's folder (`bucketPathStr`) of the build's bucket. */
export function getOnlyWriteSts(fields: { bucketPathStr: Id; bucketNameStr?: string }): Promise<StsCredential | null> {
  return appClient.request<StsCredential | null>({
    path: 'oss/getOnlyWriteSts',
    data: { bucketNameStr: fields.bucketNameStr ?? ossBucket(), bucketPathStr: fields.bucketPathStr },
  })
}
