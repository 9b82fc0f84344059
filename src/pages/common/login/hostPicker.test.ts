import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { apiConfig } from '@/config'
import LoginPage from './index.vue'

/**
 * The login page's host list is offered by a build that talks to a server other than its
 * production host. The demo build is its own production host, so `npm start` shows none.
 */
describe('the login page’s host list', () => {
  const saved = { apiHost: apiConfig.prod.apiHost, productionHost: apiConfig.productionHost }
  afterEach(() => {
    apiConfig.prod.apiHost = saved.apiHost
    apiConfig.productionHost = saved.productionHost
  })

  const hosts = (apiHost?: string) => {
    if (apiHost) {
      apiConfig.prod.apiHost = apiHost
      apiConfig.productionHost = 'https://om.pelnor.example/'
    }
    const page = mount(LoginPage, { global: { plugins: [createPinia()] } })
    const options = page
      .findAll('select[name="localApi"] option')
      .filter((o) => !o.attributes('disabled'))
      .map((o) => o.text())
    page.unmount()
    return options
  }

  it.each([
    ['the demo build, as built here', undefined, []],
    ['a build pointed at a test server', 'https://om-test1.pelnor.example/', ['dev', 'test1', 'test2']],
    ['a build pointed at production', 'https://om.pelnor.example/', []],
  ])('%s', (_case, apiHost, shown) => {
    expect(hosts(apiHost)).toEqual(shown)
  })
})
