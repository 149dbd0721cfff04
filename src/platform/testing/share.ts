import { shareTarget, unsupportedShare, type ShareFacility, type ShareOptions, type ShareTarget } from '../share'

export interface RecordedShare extends ShareOptions {
  target: ShareTarget | null
}

/** Records every share; `failWith` makes the next shares fail with that text. */
export class TestShare implements ShareFacility {
  readonly shares: RecordedShare[] = []
  failWith: string | null = null
  /** The services `getProviders` lists. */
  providers: string[] = ['weixin', 'qq']
  /** Makes `getProviders` fail with this text. */
  providersFailWith: string | null = null
  async getProviders() {
    await Promise.resolve()
    if (this.providersFailWith !== null) throw { errMsg: this.providersFailWith }
    return [...this.providers]
  }
  async share(o: ShareOptions) {
    const target = shareTarget(o)
    this.shares.push({ ...o, target })
    await Promise.resolve()
    if (!target) throw unsupportedShare()
    if (this.failWith !== null) throw { errMsg: this.failWith }
  }
}
