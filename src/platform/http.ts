// HTTP calls and their answers: the facility the platform and the fetching facilities (download, pictures) share.
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'

export interface HttpRequestOptions {
  url: string
  method?: string
  /** JSON body, or the query parameters of a GET. */
  data?: unknown
  header?: Record<string, string>
  /** ms; the platform default (60000) when left out. */
  timeout?: number
  /** Aborting fails the call with a message containing "abort". */
  signal?: AbortSignal
  responseType?: 'json' | 'text' | 'arraybuffer'
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  header: Record<string, string>
  data: T
  /** The response's own status text, where the transport gives one. */
  errMsg?: string
}

/** A call that got no answer: time-outs say "timeout", a caller's abort says "abort". */
export interface HttpFailure {
  errMsg: string
}

export interface HttpFacility {
  request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>>
}
