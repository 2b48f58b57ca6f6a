import type { Seed } from './index'

// Filled in by the group that owns these tables.
export const seedCommerce: Seed = () => {}
