// The light animation player's ES module build: the same player as its CommonJS build, whose
// types it takes.
declare module 'lottie-web/build/player/esm/lottie_light.min.js' {
  export { default } from 'lottie-web/build/player/lottie_light'
}
