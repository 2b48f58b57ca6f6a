export { default as VersionUpdate } from './VersionUpdate.vue'
