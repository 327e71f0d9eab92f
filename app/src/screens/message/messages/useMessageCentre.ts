import { reactive, ref } from 'vue'
import { getAppMessage, readAppMessage, type MessageRecord, type MessageType } from '@/api/msg'
import { parseMessageBody, text, type Fields } from '@/domain/messages/body'
import { warningRoute } from '@/domain/messages/warningQuery'
import { toast } from '@/platform/ui'
import { openPage } from '@/router'
import { useAppStateStore } from '@/stores/appState'
import { useUserInfoStore } from '@/stores/userInfo'

export type TabKey = 'all' | 'pre' | 'sys'

export const TABS: readonly { key: TabKey; title: string; messageType: MessageType }[] = [
  { key: 'all', title: '全部消息', messageType: '' },
  { key: 'pre', title: '预警消息', messageType: 1 },
  { key: 'sys', title: '系统消息', messageType: 2 },
]

export const PAGE_SIZE = 20

/** A listed message with its body parsed. */
export interface MessageRow {
  id: string
  body: Fields
  pushDate: string
  isRead: boolean
  deviceNO: string
}

const truthy = (v: unknown): boolean => v === true || v === 1 || v === 'true' || v === '1'

/** One record of the server's list as a row; a body that is not JSON reads as empty. */
export function toRow(record: MessageRecord): MessageRow {
  return {
    id: text(record.id),
    body: parseMessageBody(record.messageBody),
    pushDate: text(record.pushDate),
    isRead: truthy(record.isRead),
    deviceNO: text(record.deviceNO),
  }
}

const typeOf = (key: TabKey): MessageType => TABS.find((t) => t.key === key)?.messageType ?? ''

/** The message centre: three tabs of pages of 20, read marks one by one or all at once. */
export function useMessageCentre() {
  const user = useUserInfoStore()
  const appState = useAppStateStore()
  const tab = ref<TabKey>('all')
  const lists = reactive<Record<TabKey, MessageRow[]>>({ all: [], pre: [], sys: [] })
  const page = ref(1)
  const asking = ref(false)
  const loading = ref(false)
  // A reply that arrives after the tab changed belongs to a list that is gone.
  let generation = 0

  async function load(): Promise<void> {
    const mine = ++generation
    const key = tab.value
    loading.value = true
    try {
      const reply = await getAppMessage({ page: page.value, size: PAGE_SIZE, messageType: typeOf(key), vehicleOwnerId: user.userId })
      if (mine !== generation) return
      const total = Number(reply?.total)
      if (!Number.isFinite(total) || total < 0 || !Array.isArray(reply?.list)) return
      lists[key].push(...reply.list.filter((r) => r && typeof r === 'object').map(toRow))
    } catch {
      // The client has shown its toast; the lists stay as they were.
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  /** Also for the tab already shown: every list emptied, page 1 again. */
  function choose(key: TabKey): void {
    tab.value = key
    lists.all = []
    lists.pre = []
    lists.sys = []
    page.value = 1
    void load()
  }

  /** The next page; while one is on its way a second reach of the bottom waits for it. */
  function more(): void {
    if (loading.value) return
    page.value += 1
    void load()
  }

  async function open(row: MessageRow): Promise<void> {
    try {
      await readAppMessage({ messageType: '', id: row.id, vehicleOwnerId: '' })
      row.isRead = true
    } catch {
      // The dot stays; the message opens all the same.
    }
    appState.setGlobalDataByKey('payload', row.body)
    const pushType = Number(row.body.pushType)
    if (pushType !== 1 && pushType !== 2) {
      toast('开发中...')
      return
    }
    openPage(warningRoute(row.body, row))
  }

  /** Confirming the dialog; false keeps it open. */
  async function readAll(): Promise<boolean> {
    const key = tab.value
    try {
      await readAppMessage({ messageType: typeOf(key), id: '', vehicleOwnerId: user.userId })
    } catch {
      toast('操作失败')
      return false
    }
    for (const row of lists[key]) row.isRead = true
    asking.value = false
    return true
  }

  return { tab, lists, page, asking, loading, load, choose, more, open, readAll }
}
