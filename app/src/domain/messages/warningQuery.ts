import { text, type Fields } from './body'

/**
 * The warning screen's query for a message: a collision carries its device, the plate and
 * suspicious-person warnings and system messages the short form, any other kind nothing.
 * System messages get the short form whatever their warning type, so their notice can show.
 */
export function warningQuery(body: Fields, message: { id?: unknown; deviceNO?: unknown }): string {
  const type = Number(body.warningType)
  const system = Number(body.pushType) === 2
  if (type !== 1 && type !== 2 && type !== 4 && !system) return ''
  const pairs: [string, unknown][] = [
    ['pushType', body.pushType],
    ['warningType', body.warningType],
    ['id', message.id],
    ...(type === 1 ? ([['deviceNO', message.deviceNO]] as [string, unknown][]) : []),
    ['eventTime', body.eventTime],
    ['content', body.content],
  ]
  // Values go in as they are; the warning route splits its query only before these keys.
  return pairs.map(([k, v]) => `${k}=${text(v)}`).join('&')
}

export const warningRoute = (body: Fields, message: { id?: unknown; deviceNO?: unknown }): string =>
  `/message/warningMessage?${warningQuery(body, message)}`
