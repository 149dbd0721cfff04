export { default as TqrnCell } from './TqrnCell.vue'
