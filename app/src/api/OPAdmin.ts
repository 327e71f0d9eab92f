import { opClient } from '@/http'
import type { BodyReply, Id, Open } from './types'

/** 0 not answered, 1 answered, 2 done. */
export type WorkOrderStatus = number

export interface WorkOrderSummary extends Open {
  workOrderNo?: string
  subject?: string
  workOrderStatus?: WorkOrderStatus
  acceptDate?: string
}

export interface ServiceRecord extends Open {
  id?: Id
  customerServiceUserName?: string
  communicateDate?: string
  communicateContent?: string
}

export interface WorkOrderDetails extends WorkOrderSummary {
  deviceNo?: string
  deviceModelNo?: string
  vehicleAlias?: string
  issue?: string
  images?: string[]
  customerServiceRecords?: ServiceRecord[]
}

export interface NewWorkOrder {
  deviceNo: string
  deviceModelNo: string
  vehicleOwnerId: Id
  /** Addresses of the uploaded pictures, in upload order. */
  images: string[]
  subject: string
  issue: string
}

/** The owner's work orders; without an owner id no `id` field is sent. */
export function getMyCustomerWorkOrder(id?: Id | null): Promise<BodyReply<{ list?: WorkOrderSummary[] } & Open>> {
  const data = id === undefined || id === null || id === '' ? {} : { id }
  return opClient.request({ path: 'OPAdmin/getMyCustomerWorkOrder', data })
}

export function getCustomerWorkOrderDetails(workOrderNo: string): Promise<BodyReply<WorkOrderDetails>> {
  return opClient.request({ path: 'OPAdmin/getCustomerWorkOrderDetails', data: { id: workOrderNo } })
}

/** Files a work order from the app; `images` travels as one field holding the list's JSON text. */
export function addCustomerWorkOrder(order: NewWorkOrder): Promise<BodyReply> {
  return opClient.request({
    path: 'OPAdmin/addCustomerWorkOrder',
    data: {
      deviceNo: order.deviceNo,
      deviceModelNo: order.deviceModelNo,
      vehicleOwnerId: order.vehicleOwnerId,
      acceptChannel: 'APP',
      images: order.images,
      subject: order.subject,
      issue: order.issue,
    },
  })
}

/** The operations server's parameter call; fields left out are not sent. */
export function setParam(fields: { deviceNo: string; paramId?: Id; paramValue?: string }): Promise<BodyReply> {
  return opClient.request({
    path: 'setParam',
    data: { deviceNo: fields.deviceNo, paramId: fields.paramId, paramValue: fields.paramValue },
  })
}
