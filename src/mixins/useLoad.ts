/**
 * The load primitive for pages and components. It lives beside the client (src/api/load.ts) so
 * the store's own loaders share it; pages take it from here.
 */
export {
  allAnswered,
  EnvelopeFailure,
  listRead,
  tellFailure,
  UnusableReply,
  useLoad,
  type Load,
  type LoadOptions,
  type LoadStatus,
  type RunOptions,
} from '@/api/load'
