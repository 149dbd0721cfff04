import type { CloudCallOptions, CloudCallResult, CloudFacility } from '../cloud'
import type { HttpFacility } from '../types'

/**
 * Cloud functions answered by the stand-in servers: a call is a POST of its data to
 * `endpoint` + name over the test HTTP facility (so tests may also script it there).
 */
export class TestCloud implements CloudFacility {
  endpoint = 'http://127.0.0.1:8000/cloud/functions/'
  readonly calls: CloudCallOptions[] = []

  constructor(private readonly http: () => HttpFacility) {}

  async callFunction<T = unknown>(options: CloudCallOptions): Promise<CloudCallResult<T>> {
    this.calls.push(structuredClone(options))
    const res = await this.http().request<T>({ url: this.endpoint + encodeURIComponent(options.name), method: 'POST', data: options.data ?? {} })
    if (res.statusCode !== 200) throw { errMsg: `callFunction:fail status ${res.statusCode}` }
    return { result: res.data }
  }
}
