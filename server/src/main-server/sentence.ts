/** What the recognition call makes of one sentence; "无" stands for a field the sentence does not give. */
export interface SplitSentence {
  userMessage: string
  vehicleModel: string
  vehicleMileage: string
  vehicleDate: string
  vehiclePlate: string
}

const NONE = '无'
const PLATE = /[京冀沪津晋蒙辽吉黑苏浙皖闽赣鲁豫鄂湘桂琼渝川贵云粤藏陕甘青宁新][A-HJ-NP-Z][A-HJ-NP-Z0-9]{4,5}[A-HJ-NP-Z0-9港澳学警领军]/
const MONTH = /(\d{4})\s*(?:年|-|\/|\.)\s*(\d{1,2})\s*月?/
const MILEAGE = /(\d+(?:\.\d+)?)\s*(万)?\s*(?:公里|千米|km|KM|Km)/
const MODEL = /(?:车型是|车是|开的是|型号是|车型)[:：\s]*([^，,。；;\s\d][^，,。；;]{0,11})/

function month(sentence: string): string {
  const m = MONTH.exec(sentence)
  if (!m) return NONE
  const mm = Number(m[2])
  return mm >= 1 && mm <= 12 ? `${m[1]}-${String(mm).padStart(2, '0')}` : NONE
}

function mileage(sentence: string): string {
  const m = MILEAGE.exec(sentence)
  if (!m) return NONE
  const km = Math.round(Number(m[1]) * (m[2] ? 10000 : 1))
  return Number.isFinite(km) && km < 1e7 ? String(km) : NONE
}

/** Splits a Chinese sentence about a car into model, mileage, purchase month and plate. */
export function splitSentence(sentence: string): SplitSentence {
  const text = sentence.trim()
  const result: SplitSentence = {
    userMessage: text,
    vehicleModel: MODEL.exec(text)?.[1]?.trim() || NONE,
    vehicleMileage: mileage(text),
    vehicleDate: month(text),
    vehiclePlate: PLATE.exec(text.toUpperCase())?.[0] ?? NONE,
  }
  const found = [result.vehicleModel, result.vehicleMileage, result.vehicleDate, result.vehiclePlate].some((v) => v !== NONE)
  return found ? result : { ...result, userMessage: '' }
}
