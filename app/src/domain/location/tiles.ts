import { buildSetting } from '@/config'

/**
 * The address template of the map tiles, as the map library reads it. A tile address written as
 * a path in the settings comes back resolved against the page, which percent-encodes its
 * `{z}/{x}/{y}` placeholders; they are put back, or every tile would be asked for by those codes.
 */
export function mapTileAddress(): string {
  return buildSetting('mapTileURL').replace(/%7B(\w+)%7D/gi, '{$1}')
}
