/*
 * Binds the shared upx conversion to the browser window's inner width.
 */
import type { WideScreenRule } from '../appDescription'
import { upx2pxFor, type Upx2px } from '../upx'

export function createWebUpx2px(rule: WideScreenRule): Upx2px {
  return upx2pxFor(() => window.innerWidth, rule)
}
