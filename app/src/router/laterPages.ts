import type { Component } from 'vue'

// Every screen but the two of a launch; this map loads when one of them is first opened.
export const laterPages = import.meta.glob<Component>(
  ['../pages/*/*.vue', '!../pages/index/index.vue', '!../pages/index/home.vue'],
  { import: 'default' },
)
