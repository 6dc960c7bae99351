export { addressesOpenPages, deepLinkOf, initialPageOf } from './deep_links';
