import type { AreaModule } from '../api.ts'
import * as catalog from './catalog.ts'

/**
 * Every server area, in seeding order: an area may read in its seeder what the areas above it
 * stored. Add a module as `import * as notices from './notices.ts'` and list it here.
 * `catalog` comes first: regions, dealers, stations, users and teams that the rest point at.
 */
export const areas: readonly AreaModule[] = [catalog]
