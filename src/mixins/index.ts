export * from './attachment'
export * from './listMixins'
export * from './pullRefreshMixin'
export * from './navigationMixin'
