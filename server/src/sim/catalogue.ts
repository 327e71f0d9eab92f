import type { FastifyInstance } from 'fastify'
import type { SimContext } from '../context'
import { integer, readFields } from '../core/fields'
import { setCatalogueSize } from '../main-server/vehicle-catalogue'

/** POST /sim/catalogue {brands, series}: a generated brand catalogue of that size (until the next reset). */
export function registerCatalogueControl(app: FastifyInstance, ctx: SimContext): void {
  app.post('/catalogue', async (req) => {
    const f = readFields(req)
    const size = { brands: integer(f, 'brands', 1, 2000), series: integer(f, 'series', 1, 20000) }
    setCatalogueSize(ctx.db, size)
    return size
  })
}
