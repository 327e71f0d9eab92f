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
