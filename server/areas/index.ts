import type { AreaModule } from '../api.ts'

/**
 * Every server area, in seeding order: an area may read in its seeder what the areas above it
 * stored. Add a module as `import * as notices from './notices.ts'` and list it here.
 */
export const areas: readonly AreaModule[] = []
