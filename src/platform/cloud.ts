// Calls of server-side functions on the platform's cloud-function service.

export interface CloudCallOptions {
  name: string
  data?: Record<string, unknown>
}

export interface CloudCallResult<T = unknown> {
  /** What the function answered. */
  result: T
}

export interface CloudFacility {
  /** Rejects with {errMsg} when the function cannot be reached or fails. */
  callFunction<T = unknown>(options: CloudCallOptions): Promise<CloudCallResult<T>>
}
