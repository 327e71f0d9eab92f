/** Ids travel as the server gave them: numbers or texts. */
export type Id = string | number

/** A reply record: the fields the screens read, and whatever else the server sends. */
export interface Open {
  [key: string]: unknown
}

/** Body of the plain clients' servers (AI, operations, IoT): their own code, text and data. */
export interface BodyReply<T = unknown> extends Open {
  code?: number
  msg?: string
  data?: T
}

/** The owner's record as the server returned it, plus local fields. */
export interface OwnerRecord {
  id?: string | number
  userId?: string | number | null
  name?: string
  phone?: string
  simplePhone?: string
  headPortraitID?: string
  cid?: string
  [key: string]: unknown
}
