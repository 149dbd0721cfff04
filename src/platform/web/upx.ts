import { upx2pxFor, type Upx2px } from '../upx'

export function createWebUpx2px(): Upx2px {
  return upx2pxFor(() => window.innerWidth)
}
