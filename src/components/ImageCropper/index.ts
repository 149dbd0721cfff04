// The square crop view: a local picture in, the cropped picture's local path out.
export { default as ImageCropper } from './ImageCropper.vue'
export * from './cropGeometry'
