/*
 * Checks the links that open a walking route in a map app, and the rounding helper beside them.
 * One set of ends serves both apps: Amap must get the GCJ-02 pair of the car, Baidu Map its BD-09
 * pair. Expected links are compared as whole strings, so parameter order and percent-encoding
 * count too.
 */
import gcoord from 'gcoord'
import { describe, expect, it } from 'vitest'
import { nudge, routeLink } from './routeLinks'

const ends = {
  latitudeUser: 31.2304,
  longitudeUser: 121.4737,
  gdLatitudeCar: 31.239703,
  gdLongitudeCar: 121.499718,
  bdLatitudeCar: 31.245,
  bdLongitudeCar: 121.506,
}
const android = { os: 'android' as const, appName: 'Veltaro', packageId: 'com.zento.veltaro' }
const here = '%E5%BD%93%E5%89%8D%E4%BD%8D%E7%BD%AE'
const car = '%E8%BD%A6%E8%BE%86%E4%BD%8D%E7%BD%AE'

describe('route links', () => {
  it.each([
    ['android', `amapuri://route/plan/?sourceApplication=Veltaro&slat=31.2304&slon=121.4737&sname=${here}&dlat=31.239703&dlon=121.499718&dname=${car}&dev=0&t=2`],
    ['ios', `iosamap://path?sourceApplication=Veltaro&slat=31.2304&slon=121.4737&sname=${here}&dlat=31.239703&dlon=121.499718&dname=${car}&dev=0&t=2`],
  ] as const)('Amap on %s carries the car in GCJ-02', (os, link) => {
    expect(routeLink('amap', ends, { ...android, os })).toBe(link)
  })

  it.each(['android', 'ios'] as const)('Baidu Map on %s carries both ends in BD-09', (os) => {
    // gcoord takes and returns longitude first, while the link writes latitude first, so the pair
    // is swapped on its way into the text.
    const [lon, lat] = gcoord.transform([121.4737, 31.2304], gcoord.GCJ02, gcoord.BD09)
    expect(routeLink('baidu', ends, { ...android, os })).toBe(
      `baidumap://map/direction?origin=name:${here}%7Clatlng:${lat},${lon}` +
        `&destination=name:${car}%7Clatlng:31.245,121.506&coord_type=bd09ll&mode=walking&src=com.zento.veltaro`,
    )
    // The converted start lies a few hundred metres from the GCJ-02 one.
    expect(Math.abs(lat - 31.2304) + Math.abs(lon - 121.4737)).toBeGreaterThan(0.005)
  })

  // toFixed(7) rounds before the 1 is appended: 28.12345678 becomes "28.1234568", then
  // 28.12345681. Whole degrees are padded with zeros first.
  it.each([
    [28.1234567, 28.12345671],
    [28.12345678, 28.12345681],
    [121, 121.00000001],
  ])('nudges %d to %d', (value, out) => {
    expect(nudge(value)).toBe(out)
  })
})
