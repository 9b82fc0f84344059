export { default as gFlow } from './g-flow.vue'
export { default as timeFlow } from './time-flow.vue'
export { buildNodes, type NodeOptions } from './nodes'
export type * from './types'
