import type { AreaModule } from '../api.ts'
import * as catalog from './catalog.ts'
import * as plant from './plant.ts'
import * as device from './device.ts'
import * as event from './event.ts'
import * as assess from './assess.ts'
import * as home from './home.ts'
import * as live from './live.ts'
import * as auth from './auth.ts'
import * as notification from './notification.ts'
import * as version from './version.ts'
import * as upload from './upload.ts'
import * as geo from './geo.ts'
import * as gallery from './gallery.ts'
import * as work from './work.ts'

/**
 * Every server area, in seeding order: an area may read in its seeder what the areas above it
 * stored. Add a module as `import * as notices from './notices.ts'` and list it here.
 * `catalog` comes first: regions, dealers, stations, users and teams that the rest point at.
 */
// `assess` follows `work`: its assessments and overdue orders name the seeded work orders.
export const areas: readonly AreaModule[] = [
  catalog,
  plant,
  device,
  event,
  home,
  live,
  auth,
  notification,
  version,
  upload,
  geo,
  gallery,
  work,
  assess,
]
