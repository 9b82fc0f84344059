import type { Component } from 'vue'

/**
 * Page components by route. A page lives at the path its route names:
 * `pages/task/detail` is `pages/task/detail.vue` or `pages/task/detail/index.vue`.
 * A route without a page yet opens the placeholder, which shows its title.
 */
const modules = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./**/components/**'])

export async function resolvePage(route: string): Promise<Component> {
  const rel = route.replace(/^pages\//, '')
  const load = modules[`./${rel}.vue`] ?? modules[`./${rel}/index.vue`]
  if (!load) return (await import('./Placeholder.vue')).default
  return (await load()).default
}
