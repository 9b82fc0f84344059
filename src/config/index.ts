export * from './app'
export * from './api'
export * from './routes'
