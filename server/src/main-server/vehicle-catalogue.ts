import type { Db } from '../db/database'

/** A brand as the main server lists it. */
export interface Brand {
  id: string
  first_letter: string
  brand_name: string
  brand_logo: string
}

export interface Series {
  levelname: string
  name: string
}

// The stand-in catalogue: real-sounding brand names over 16 index letters; the last brand has no series.
const NAMES: readonly [string, string][] = [
  ['A', '奥迪'], ['A', '阿尔法·罗密欧'], ['A', '埃安'],
  ['B', '宝马'], ['B', '奔驰'], ['B', '比亚迪'], ['B', '本田'], ['B', '别克'],
  ['C', '长安'], ['C', '长城'],
  ['D', '大众'], ['D', '东风'],
  ['F', '丰田'], ['F', '福特'],
  ['G', '广汽传祺'], ['G', '吉利'],
  ['H', '哈弗'], ['H', '红旗'],
  ['J', '捷达'], ['J', '极氪'],
  ['K', '凯迪拉克'],
  ['L', '理想'], ['L', '领克'], ['L', '路虎'],
  ['M', '马自达'],
  ['N', '哪吒'],
  ['Q', '奇瑞'],
  ['R', '日产'],
  ['W', '蔚来'], ['W', '五菱'],
  ['X', '小鹏'], ['X', '雪佛兰'],
  ['Z', '智己'], ['Z', '中华'],
]
const LEVELS = ['轿车', 'SUV', 'MPV']
const MODELS = ['A', 'S', 'X', 'L', 'Pro', 'Max', 'Plus', 'EV']
const LETTERS = 'ABCDEFGHJKLMNPQRSTWXYZ'

export const CATALOGUE_KEY = 'vehicleCatalogue'

/** How big the catalogue is: the seeded one, or a larger one that /sim/catalogue asks for. */
export interface CatalogueSize {
  brands: number
  series: number
}

export function catalogueSize(db: Db): CatalogueSize | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(CATALOGUE_KEY) as { value: string } | undefined
  try {
    const v: unknown = row ? JSON.parse(row.value) : undefined
    if (typeof v === 'object' && v !== null) {
      const { brands, series } = v as Record<string, unknown>
      if (typeof brands === 'number' && typeof series === 'number') return { brands, series }
    }
  } catch {
    // a damaged value falls back to the seeded catalogue
  }
  return undefined
}

export function setCatalogueSize(db: Db, size: CatalogueSize): void {
  db.prepare('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)').run(CATALOGUE_KEY, JSON.stringify(size))
}

const logo = (id: string): string => `/static/brand-logo/${id}.svg`

/** The brands, grouped by letter in reply order (the app keeps the reply's order). */
export function listBrands(db: Db): Brand[] {
  const size = catalogueSize(db)
  if (!size) {
    return NAMES.map(([letter, name], i) => {
      const id = String(1001 + i)
      return { id, first_letter: letter, brand_name: name, brand_logo: logo(id) }
    })
  }
  const perLetter = Math.ceil(size.brands / LETTERS.length)
  return Array.from({ length: size.brands }, (_, i) => {
    const id = String(1001 + i)
    const letter = LETTERS[Math.min(LETTERS.length - 1, Math.floor(i / perLetter))] ?? 'Z'
    return { id, first_letter: letter, brand_name: `品牌${letter}${i + 1}`, brand_logo: logo(id) }
  })
}

/** A brand's series, or undefined for a brand that does not exist. */
export function listSeries(db: Db, brandId: string): Series[] | undefined {
  const brands = listBrands(db)
  const index = brands.findIndex((b) => b.id === brandId)
  const brand = brands[index]
  if (!brand) return undefined
  const size = catalogueSize(db)
  if (!size && index === brands.length - 1) return []
  const count = size ? Math.max(1, Math.round(size.series / size.brands)) : 3 + (index % 5)
  return Array.from({ length: count }, (_, i) => ({
    levelname: LEVELS[i % LEVELS.length] ?? '轿车',
    name: `${brand.brand_name} ${MODELS[i % MODELS.length] ?? ''}${i >= MODELS.length ? i : ''}`.trim(),
  }))
}

const COLOURS = ['#1677ff', '#e6483d', '#13a86b', '#f59a23', '#7357ff', '#1d2939']

/** A round logo with the brand's first character, drawn for each brand id. */
export function brandLogoSvg(db: Db, id: string): string | undefined {
  const brand = listBrands(db).find((b) => b.id === id)
  if (!brand) return undefined
  const colour = COLOURS[Number(id) % COLOURS.length] ?? '#1677ff'
  const ch = [...brand.brand_name][0] ?? '?'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="38" fill="${colour}"/><text x="40" y="52" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${ch.replace(/[<&>]/g, '')}</text></svg>`
}
