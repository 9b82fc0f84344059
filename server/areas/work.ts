import type { Api } from '../api.ts'
import type { WorldData } from '../world/index.ts'
import type { Random } from '../world/random.ts'
import { registerDemoFiles } from './work/demoFiles.ts'
import { registerLists } from './work/lists.ts'
import { registerLookups } from './work/lookups.ts'
import { seedLookups, seedOrders } from './work/seed.ts'
import { registerWorkflow } from './work/workflow.ts'

/**
 * Work orders: every task type at every status the lists group, with content and workflow
 * records; the lists, the workflow steps, and the lookups the content forms need (teams,
 * users, duty, inspection plans, spare parts, fault categories, vendors, rent checks).
 * Seeded after the catalog and the event area: orders point at stations and fault events.
 */

export const name = 'work'

export function seed(data: WorldData, rnd: Random): void {
  seedLookups(data, rnd.fork('lookups'))
  seedOrders(data, rnd.fork('orders'))
}

export function register(api: Api): void {
  registerWorkflow(api)
  registerLists(api)
  registerLookups(api)
  registerDemoFiles(api)
}
