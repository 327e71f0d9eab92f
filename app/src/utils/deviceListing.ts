// The listing parser lives with the device protocol; screens find it among the shared operations too.
export { ListingError, parseDeviceListing } from '@/domain/device/listing'
export { innerTagName } from './tagName'
export { toDeviceFile, type DeviceFileRecord, type ListingRecord } from '@/domain/device/fileRecord'
