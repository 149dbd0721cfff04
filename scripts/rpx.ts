// Turns layout lengths in 1/750 of the screen width into CSS the platform scales.
// 750rpx is always the real width, also on wide screens where the unit is capped.
interface Decl { value: string }

export function convertRpx(value: string): string {
  return value.replace(/(?<![\w.-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g, (_m, n: string) =>
    Number(n) === 750 ? 'var(--rpx750)' : `calc(${n} * var(--rpx))`,
  )
}

export function rpxPlugin() {
  return {
    postcssPlugin: 'kelvora-rpx',
    Declaration(decl: Decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}
