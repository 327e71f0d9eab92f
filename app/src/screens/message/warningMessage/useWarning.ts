import { computed, ref } from 'vue'
import { getOssFileDownLoadUrl } from '@/api/oss'
import collisionPicture from '@/assets/warning-collision.svg'
import watchPicture from '@/assets/warning-watch.svg'
import type { WarningCardRow } from '@/components/warning/WarningCard.vue'
import { parseMessageBody, text, type Fields } from '@/domain/messages/body'
import { warningLayout, warningTitle } from '@/domain/messages/titles'
import { openPage, type Query } from '@/router'
import { useAppStateStore } from '@/stores/appState'
import { useCarInfoStore } from '@/stores/carInfo'

/** The kind's own picture until the event's picture has arrived. */
export const defaultPicture = (warningType: unknown): string => (String(warningType) === '1' ? collisionPicture : watchPicture)

/** The card's rows: car and device from the message body, time and content from the route. */
export function cardRows(body: Fields, query: Query): WarningCardRow[] {
  return [
    { label: ' 车名 ', value: text(body.vehicleAlias) },
    { label: ' 车牌号码 ', value: text(body.licensePlateNumber) },
    { label: ' 设备编号 ', value: text(body.deviceNo) },
    { label: ' 预警时间 ', value: text(query.eventTime) },
    { label: ' 预警内容 ', value: text(query.content) },
    { label: ' 地点 ', value: text(body.locationInfo) },
  ]
}

/** What a stored message says by itself: its title, time and content. */
export interface StoredMessage {
  title: string
  time: string
  content: string
}

/**
 * A message that comes with no route query (a kind the card and the notice are not for) is shown
 * from the stored body itself; null when the query says more, or when the body holds nothing to show.
 */
export function storedMessage(body: Fields, query: Query): StoredMessage | null {
  if (Object.values(query).some((v) => text(v) !== '')) return null
  const shown = { title: text(body.title), time: text(body.eventTime), content: text(body.content) }
  return shown.title || shown.time || shown.content ? shown : null
}

/** The warning detail screen: the body handed over under "payload", the rest from the route. */
export function useWarning() {
  const appState = useAppStateStore()
  const carInfo = useCarInfoStore()
  const body = parseMessageBody(appState.getGlobalDataByKey('payload'))
  const query = ref<Query>({})
  const downloaded = ref('')

  // Nothing to ask for a message without a picture (system messages).
  const fileName = text(body.fileName)
  if (fileName) {
    getOssFileDownLoadUrl(fileName).then(
      (url) => {
        if (typeof url === 'string' && url) downloaded.value = url
      },
      () => undefined, // the client has shown its toast; the default picture stays
    )
  }

  const layout = computed(() => warningLayout(query.value.pushType, query.value.warningType))
  const title = computed(() => warningTitle(query.value.warningType))

  function openVideos(): void {
    const q = query.value
    openPage(`/message/warningVideo?deviceNO=${text(q.deviceNO)}&alarmFile1=${text(body.alarmFile1)}&alarmFile2=${text(body.alarmFile2)}`)
  }

  return {
    body,
    query,
    layout,
    title,
    picture: computed(() => downloaded.value || defaultPicture(query.value.warningType)),
    rows: computed(() => cardRows(body, query.value)),
    stored: computed(() => (layout.value === 'none' ? storedMessage(body, query.value) : null)),
    isCollision: computed(() => String(query.value.warningType) === '1'),
    alias: computed(() => text(carInfo.carInfo.vehicleAlias)),
    openVideos,
  }
}
