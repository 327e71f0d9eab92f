import { post } from './post'
import type { Id, Open } from './types'

export interface DeviceNum extends Open {
  total?: number
  /** The owner's vehicle ids, in server order. */
  list?: Id[]
}

export function getDeviceNum(id: Id): Promise<DeviceNum | null> {
  return post('vehicle/getDeviceNum', { id })
}

/** A vehicle as the server returns it (list of the owner's vehicles, one vehicle's details). */
export interface VehicleRecord extends Open {
  id?: Id
  /** The device's serial number; vehicle records spell it with a capital O. */
  deviceNO?: string
  deviceModelNo?: string
  vehicleAlias?: string
  vehicleType?: string
  /** "YYYY-MM" */
  purchaseYear?: string
  dayMileage?: number | string
  totalMileage?: number | string
  sumMileage?: number | string
  enterMileage?: number | string
  licensePlateNumber?: string
  vehicleOwnerID?: Id
}

/** The JSON body that binds a device to the owner; empty texts for the fields left open. */
export interface AddDeviceBody {
  vehicleOwnerID: Id
  deviceNO: string
  vehicleAlias: string
  vehicleType: string
  purchaseYear: string
  totalMileage: string
  licensePlateNumber: string
}

export interface Brand extends Open {
  id?: Id
  first_letter?: string
  brand_name?: string
  brand_logo?: string
}

export interface Series extends Open {
  levelname?: string
  name?: string
}

export interface WarrantyItem extends Open {
  deviceNo?: string
  warrantyEndDate?: string
}

/** The model of a scanned device; empty or missing when the server does not know it. */
export function getDeviceModel(deviceNo: string): Promise<string | null> {
  return post('vehicle/getDeviceModel', { deviceNo })
}

/** The vehicle fields of an earlier binding of this device, or an empty record. */
export function getHistoryVehicleInfo(fields: { deviceNo: string; phone: string }): Promise<Partial<AddDeviceBody> & Open | null> {
  return post('vehicle/getHistoryVehicleInfo', { deviceNo: fields.deviceNo, phone: fields.phone })
}

export function getVehicleInfo(id: Id): Promise<VehicleRecord | null> {
  return post('vehicle/getVehicleInfo', { id })
}

export function updateTotalMileage(fields: { id: Id; totalMileage: string | number }): Promise<unknown> {
  return post('vehicle/updateTotalMileage', { id: fields.id, totalMileage: fields.totalMileage })
}

export function updateVehicleType(fields: { id: Id; vehicleType: string }): Promise<unknown> {
  return post('vehicle/updateVehicleType', { id: fields.id, vehicleType: fields.vehicleType })
}

export function updateLicensePlateNumber(fields: { id: Id; licensePlateNumber: string }): Promise<unknown> {
  return post('vehicle/updateLicensePlateNumber', { id: fields.id, licensePlateNumber: fields.licensePlateNumber })
}

export function updateVehicleAlias(fields: { id: Id; vehicleAlias: string }): Promise<unknown> {
  return post('vehicle/updateVehicleAlias', { id: fields.id, vehicleAlias: fields.vehicleAlias })
}

export function updatePurchaseYear(fields: { id: Id; purchaseYear: string }): Promise<unknown> {
  return post('vehicle/updatePurchaseYear', { id: fields.id, purchaseYear: fields.purchaseYear })
}

export function brands(): Promise<Brand[] | null> {
  return post('vehicle/brands')
}

/** The series of one brand; the brand id is the last segment of the path and the body is empty. */
export function series(brandId: Id): Promise<Series[] | null> {
  return post(`vehicle/series/${encodeURIComponent(String(brandId))}`)
}

export function warrantyDate(id: Id): Promise<WarrantyItem[] | null> {
  return post('vehicle/warrantyDate', { id })
}
