import { apiConfig } from '@/config'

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
