export { default as LightTabs } from './LightTabs.vue'
