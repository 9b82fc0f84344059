/*
 * Feeds productionHostOf plain settings objects, so the results do not depend on the environment
 * of the test run. The rows cover its order of choice: an explicit production host, then "/" for
 * an unset or "/" API host, then the built-in address.
 */
import { describe, expect, it } from 'vitest'
import { productionHostOf } from './api'

describe('the production host of a build', () => {
  it.each([
    ['the demo build: its own host, so the login page lists no test hosts', {}, '/'],
    ['the demo build named as such', { VITE_API_HOST: '/' }, '/'],
    [
      'a build pointed at a test server: the maker’s server',
      { VITE_API_HOST: 'https://om-test1.pelnor.example/' },
      'https://om.pelnor.example/',
    ],
    ['a build pointed at production', { VITE_API_HOST: 'https://om.pelnor.example' }, 'https://om.pelnor.example/'],
    [
      'a production host set: that one, in the demo build too',
      { VITE_PRODUCTION_HOST: 'https://om.example.com' },
      'https://om.example.com/',
    ],
    [
      'a production host set beside another server',
      { VITE_API_HOST: 'http://10.0.0.5:8080/', VITE_PRODUCTION_HOST: 'https://om.example.com/' },
      'https://om.example.com/',
    ],
  ])('%s', (_case, settings, host) => {
    // The row pointed at production gets its final slash from the built-in constant, not from its
    // own setting.
    expect(productionHostOf(settings)).toBe(host)
  })
})
