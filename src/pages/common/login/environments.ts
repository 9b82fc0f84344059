import { apiConfig } from '@/config'
import { hostOf } from '@/platform'

/**
 * The test servers a build not pointed at production may switch to. Their base URLs are
 * deployment settings: VITE_TEST1_API_HOST and VITE_TEST2_API_HOST, the development server
 * being `apiConfig.dev`.
 */
export interface EnvironmentEntry {
  value: string
  text: string
}

function setting(value: unknown, fallback: string): string {
  const v = typeof value === 'string' ? value.trim() : ''
  const url = v || fallback
  return url.endsWith('/') ? url : `${url}/`
}

export function environmentList(env: Record<string, unknown> = import.meta.env): EnvironmentEntry[] {
  return [
    { text: 'dev', value: apiConfig.dev.apiHost },
    { text: 'test1', value: setting(env.VITE_TEST1_API_HOST, 'https://om-test1.pelnor.example/') },
    { text: 'test2', value: setting(env.VITE_TEST2_API_HOST, 'https://om-test2.pelnor.example/') },
  ]
}

/**
 * The name a server goes by in the list: "生产" for the production server, the name of a listed
 * test server, or else the host itself (the configured server of a local build, one stored by
 * hand); never a bare path such as "/".
 */
export function environmentName(url: string, list: readonly EnvironmentEntry[], productionHost: string = apiConfig.productionHost): string {
  const slash = (v: string) => (v.endsWith('/') ? v : `${v}/`)
  const same = (a: string, b: string) => slash(a.trim()) === slash(b.trim())
  if (same(url, productionHost)) return '生产'
  const listed = list.find((e) => same(url, e.value))
  if (listed) return listed.text
  return hostOf(url) || url
}
