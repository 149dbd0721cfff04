export { default as Newloading } from './Newloading.vue'
export { LOADING_GIF } from './loadingGif'
