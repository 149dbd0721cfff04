import type { AnimationsFacility } from '../animations'

// The player stays out of the first load. Its light build draws SVG only and has no expression
// engine, so it runs under a policy without eval; its data worker stays off (no blob: workers).
// It is taken as an ES module: the CommonJS build would bring the bundler's wrapper helpers into
// the first load with the import.
export function createWebAnimations(): AnimationsFacility {
  return {
    async load(host, data, options = {}) {
      const { default: lottie } = await import('lottie-web/build/player/esm/lottie_light.min.js')
      const animation = lottie.loadAnimation({ container: host, renderer: 'svg', loop: options.loop ?? false, autoplay: false, animationData: data })
      return {
        play: () => animation.play(),
        stop: () => animation.stop(),
        destroy: () => animation.destroy(),
      }
    },
  }
}
