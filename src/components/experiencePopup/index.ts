export { default as ExperiencePopup } from './ExperiencePopup.vue'
