/**
 * Which editable content form shows a task type. The forms are loaded lazily, so the detail
 * page only fetches the form of the order it shows.
 */
import { defineAsyncComponent, type Component } from 'vue'
import { contentKind, type ContentKind } from '@/api/taskPaths'

type Loader = () => Promise<{ default: Component }>

const LOADERS: Readonly<Record<ContentKind, Loader>> = {
  workTicketFirst: () => import('./workTicket/index.vue'),
  workTicketSecond: () => import('./workTicket/index.vue'),
  operationTicket: () => import('./operationTicket/index.vue'),
  inspection: () => import('./inspection/index.vue'),
  electric: () => import('./electric/index.vue'),
  customer: () => import('./customer/index.vue'),
  rent: () => import('./rent/index.vue'),
  repair: () => import('./repair/index.vue'),
}

/** The kind of form for a task type: a missing or unknown type shows the repair form. */
function formKind(taskType: unknown): ContentKind {
  return contentKind(taskType) ?? 'repair'
}

const cache = new Map<ContentKind, Component>()

/** The (lazily loaded) form component of a task type; the same component object for the same kind. */
export function formComponent(taskType: unknown): Component {
  const kind = formKind(taskType)
  let component = cache.get(kind)
  if (!component) {
    component = defineAsyncComponent(LOADERS[kind])
    cache.set(kind, component)
  }
  return component
}
