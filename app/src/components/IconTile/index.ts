export { default as CategoryTile } from './CategoryTile.vue'
export { default as IconTile } from './IconTile.vue'
export { default as IconTileGrid } from './IconTileGrid.vue'
