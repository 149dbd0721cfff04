import type { WideScreenRule } from '../appDescription'
import { upx2pxFor, type Upx2px } from '../upx'
import type { SystemInfo } from '../types'

/** Converts with the window width of the test's system profile. */
export function createTestUpx2px(info: () => SystemInfo, rule: WideScreenRule): Upx2px {
  return upx2pxFor(() => info().windowWidth, rule)
}
