// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { entryRoute, tabBar } from '@/config'
import { ENTRY_PAGE, HOME_PAGE } from '../vite.config'

// The build gives the start pages chunks of their own by file; a route table that starts
// elsewhere would leave the real start pages split up again, with nothing failing.
describe('the start pages the build shapes', () => {
  it.each([
    ['the entry route', entryRoute, ENTRY_PAGE],
    ['the first tab', tabBar.items[0].route, HOME_PAGE],
  ])('%s is the page the build names', (_name, route, page) => {
    expect([`src/${route}.vue`, `src/${route}/index.vue`]).toContain(page)
  })
})
