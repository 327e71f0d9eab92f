export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers: Record<string, string>
  /** Already encoded body text; absent for requests without a body. */
  body?: string
  /** Milliseconds until the request is given up. */
  timeout: number
}

export interface HttpResponse {
  status: number
  headers: Record<string, string>
  /** Parsed JSON when the reply is JSON, else the reply text. */
  data: unknown
}

/** Plain HTTP. Resolves for every status; rejects only when no reply arrives (network, time-out). */
export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>
}

export class TransportError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}
