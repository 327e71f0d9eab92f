/*
 * Keeps customer-service work orders in memory, one book per simulation context, and nothing here
 * writes them to a database. A context's book is made on first use with two demo orders dated
 * relative to the context's clock, and a reset puts a freshly seeded one in its place. Listing,
 * lookup and adding all go through the same accessor, so they see the same orders. Callers receive
 * the stored objects themselves, not copies, so changing a returned order changes the book.
 */
import type { SimContext } from '../context'
import { DEMO_OWNER_ID, DEMO_VEHICLES } from '../db/seed'
import { formatLocalTime, MINUTE } from '../core/time'
import { picturePng } from '../device/picture'
import { addBuiltInObject, objectAddress } from '../oss/objects'

export interface ServiceReply {
  id: string
  customerServiceUserName: string
  communicateDate: string
  communicateContent: string
}

export interface WorkOrder {
  workOrderNo: string
  /**
   * 0 on a new order; of the seeded ones, the order still being looked into has 1 and the closed
   * one 2.
   */
  workOrderStatus: number
  acceptDate: string
  deviceNo: string
  deviceModelNo: string
  vehicleAlias: string
  subject: string
  issue: string
  images: string[]
  acceptChannel: string
  vehicleOwnerId: number
  customerServiceRecords: ServiceReply[]
}

interface Book {
  orders: WorkOrder[]
  /**
   * Running number for the next order; it does not restart with a new day.
   */
  next: number
}

const DAY = 24 * 60 * MINUTE

/** The seeded order's picture, an object of the simulated bucket like the ones the app uploads. */
const SEEDED_PICTURE_KEY = `${DEMO_OWNER_ID}/${DEMO_VEHICLES[0]?.deviceModelNo ?? 'ZTX1'}/feedbackFile/sentry-settings.png`
addBuiltInObject(SEEDED_PICTURE_KEY, () => ({ data: picturePng('2025-05-02 08:30:00', 7, 640, 360), contentType: 'image/png' }))
const byContext = new WeakMap<SimContext, Book>()

function seedBook(now: number): Book {
  const [car] = DEMO_VEHICLES
  const base = { deviceNo: car?.deviceNO ?? '', deviceModelNo: car?.deviceModelNo ?? '', vehicleAlias: car?.vehicleAlias ?? '' }
  const orders: WorkOrder[] = [
    {
      ...base,
      workOrderNo: 'WO202505100001',
      workOrderStatus: 2,
      acceptDate: formatLocalTime(now - 8 * DAY),
      subject: '哨兵模式无法开启',
      issue: '停车后在首页开启哨兵模式，一直提示设置中。',
      images: [objectAddress(SEEDED_PICTURE_KEY)],
      acceptChannel: 'APP',
      vehicleOwnerId: DEMO_OWNER_ID,
      customerServiceRecords: [
        { id: '1', customerServiceUserName: '客服小周', communicateDate: formatLocalTime(now - 7 * DAY), communicateContent: '您好，请将设备升级到最新固件后再试。' },
        { id: '2', customerServiceUserName: '客服小周', communicateDate: formatLocalTime(now - 6 * DAY), communicateContent: '问题已解决，工单关闭。' },
      ],
    },
    {
      ...base,
      workOrderNo: 'WO202505150002',
      workOrderStatus: 1,
      acceptDate: formatLocalTime(now - 3 * DAY),
      subject: '实时影像加载慢',
      issue: '4G 信号良好时实时影像也要等很久。',
      images: [],
      acceptChannel: 'APP',
      vehicleOwnerId: DEMO_OWNER_ID,
      customerServiceRecords: [
        { id: '3', customerServiceUserName: '客服小林', communicateDate: formatLocalTime(now - 2 * DAY), communicateContent: '已转交技术同事排查，请耐心等待。' },
      ],
    },
  ]
  // The seeded orders end in 0001 and 0002, so the first added one takes 3.
  return { orders, next: 3 }
}

function book(ctx: SimContext): Book {
  let b = byContext.get(ctx)
  if (!b) {
    b = seedBook(ctx.now())
    byContext.set(ctx, b)
    // Registered only when the book is first made, so a context gets one hook. Added orders are
    // lost on reset and numbering returns to 3.
    ctx.onReset(() => byContext.set(ctx, seedBook(ctx.now())))
  }
  return byContext.get(ctx) ?? b
}

/** The owner's work orders, newest first. */
export function listWorkOrders(ctx: SimContext, ownerId: number): WorkOrder[] {
  // filter makes a new array, so reversing it leaves the book in insertion order.
  return book(ctx).orders.filter((o) => o.vehicleOwnerId === ownerId).reverse()
}

export function findWorkOrder(ctx: SimContext, workOrderNo: string): WorkOrder | undefined {
  return book(ctx).orders.find((o) => o.workOrderNo === workOrderNo)
}

export function addWorkOrder(
  ctx: SimContext,
  order: Omit<WorkOrder, 'workOrderNo' | 'workOrderStatus' | 'acceptDate' | 'customerServiceRecords'>,
): WorkOrder {
  const b = book(ctx)
  const now = ctx.now()
  const day = formatLocalTime(now).slice(0, 10).replace(/-/g, '')
  // The generated fields follow the spread so that they win over same-named ones in the input.
  // With next at 3 on 2025-05-20, the number is WO202505200003.
  const created: WorkOrder = {
    ...order,
    workOrderNo: `WO${day}${String(b.next++).padStart(4, '0')}`,
    workOrderStatus: 0,
    acceptDate: formatLocalTime(now),
    customerServiceRecords: [],
  }
  b.orders.push(created)
  return created
}
