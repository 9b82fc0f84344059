import { describe, expect, it } from 'vitest'
import { environmentList, environmentName } from './environments'

describe('environmentName', () => {
  const list = environmentList({ VITE_TEST1_API_HOST: 'https://t1.example/', VITE_TEST2_API_HOST: 'https://t2.example' })
  const production = 'https://om.example/'

  it.each([
    ['the production server', 'https://om.example/', '生产'],
    ['the production server written without its slash', 'https://om.example', '生产'],
    ['a listed test server', 'https://t1.example/', 'test1'],
    ['a test server set without its slash', 'https://t2.example/', 'test2'],
    ['another server: its host', 'https://other.example:8443/api/', 'other.example:8443'],
    // The demo build's configured server is its own origin, not a bare "/".
    ["the app's own origin", '/', new URL(document.baseURI).host],
  ])('%s', (_name, url, name) => {
    expect(environmentName(url, list, production)).toBe(name)
  })
})
