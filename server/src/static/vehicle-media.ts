/*
 * Serves the pictures around vehicles: brand logos looked up in the database, map tiles computed
 * from their address, and one fixed product drawing. All of them are SVG text, even the product
 * picture whose address ends in .png, so the declared content type is what tells a client how to
 * read them. Address parts are checked before use, and whatever fails the check gets a plain 404.
 * Cache times follow how each picture is made.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { SimContext } from '../context'
import { brandLogoSvg } from '../main-server/vehicle-catalogue'

const SVG = 'image/svg+xml; charset=utf-8'

/** A stand-in map tile: a light grid with the tile's address, so panning and zooming can be seen. */
export function tileSvg(z: number, x: number, y: number): string {
  // Gives a chequered pattern, since a step to any direct neighbour changes the sum by one: tile
  // 3/4 has sum 7 and the darker shade, 4/4 has sum 8 and the lighter.
  const shade = (x + y) % 2 === 0 ? '#eef3ea' : '#e6eee3'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="${shade}"/><path d="M0 128H256M128 0V256" stroke="#fff" stroke-width="10"/><path d="M0 .5H256M.5 0V256" stroke="#d3dccd"/><text x="8" y="20" font-size="11" fill="#9aa796" font-family="sans-serif">${z}/${x}/${y}</text></svg>`
}

const PRODUCT_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e8f0ff"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs><rect width="600" height="400" fill="url(#g)"/><rect x="170" y="120" width="260" height="150" rx="26" fill="#1d2939"/><circle cx="300" cy="195" r="52" fill="#0b1220" stroke="#4b5b73" stroke-width="8"/><circle cx="300" cy="195" r="22" fill="#1677ff"/><rect x="250" y="84" width="100" height="40" rx="10" fill="#344054"/><text x="300" y="330" font-size="28" text-anchor="middle" fill="#1d2939" font-family="sans-serif">Zento Tarnix</text></svg>`

/** Brand logos, stand-in map tiles and the product picture of the device-confirmation screen. */
export function vehicleMedia(ctx: SimContext): FastifyPluginAsync {
  return async (app) => {
    app.get<{ Params: { id: string } }>('/static/brand-logo/:id', async (req, reply) => {
      const id = req.params.id.replace(/\.svg$/, '')
      // Only ids of 1 to 10 digits reach the lookup; a malformed id and an unknown one end in the
      // same 404.
      const svg = /^\d{1,10}$/.test(id) ? brandLogoSvg(ctx.db, id) : undefined
      if (!svg) return reply.code(404).type('text/plain').send('no such logo')
      // One hour only, because a logo comes from the database and is not settled by its address
      // alone.
      return reply.type(SVG).header('Cache-Control', 'max-age=3600').send(svg)
    })

    app.get<{ Params: { z: string; x: string; y: string } }>('/static/tiles/:z/:x/:y', async (req, reply) => {
      // The suffix can only be on the last part, so "12.svg" and "12" name the same tile. Text
      // that is no number becomes NaN and fails the integer check below.
      const [z, x, y] = [req.params.z, req.params.x, req.params.y.replace(/\.svg$/, '')].map(Number)
      // Zoom 20 is the last one served; 21, a negative or a fractional number gets a 404.
      if (![z, x, y].every((n) => Number.isInteger(n) && (n ?? -1) >= 0) || (z ?? 0) > 20) {
        return reply.code(404).type('text/plain').send('no such tile')
      }
      // All three numbers have passed the check above, so the zero fallbacks only satisfy the type
      // checker. A tile depends on nothing but its address, so a whole day in the cache cannot
      // make it stale.
      return reply.type(SVG).header('Cache-Control', 'max-age=86400').send(tileSvg(z ?? 0, x ?? 0, y ?? 0))
    })

    // The device-confirmation screen asks with a fresh timestamp each time; any query is fine.
    app.get('/static/app/4525.8.png', async (_req, reply) => reply.type(SVG).header('Cache-Control', 'no-cache').send(PRODUCT_SVG))
  }
}
