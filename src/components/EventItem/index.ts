export { default as EventItem } from './EventItem.vue'
export { eventDetailUrl, readAdminState } from './link'
export type * from './types'
