// The signed-in user's statistics: the start and the end of a foreground period.
import { newRequest } from '../server/request'

/** Tells the server when a signed-in user's foreground period starts (true) and ends. */
export function renewStatistics(flag: boolean): Promise<unknown> {
  return newRequest('GET', `zorvi/login/renewStatistics?type=${flag ? 1 : 0}`, {}, false, false).catch(() => undefined)
}
