/** The work-order list, its card and the info card, shared by the task and work-order screens. */
export { default as WorkList } from './list.vue'
export { default as WorkOrderCard } from './item.vue'
export { default as WorkInfo } from './info.vue'
export * from './cardRules'
export type { WorkInfoExpose, WorkInfoProps, WorkListProps, WorkOrderCardProps } from './types'
