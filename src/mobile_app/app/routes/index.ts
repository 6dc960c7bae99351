export { deepLinkOf, deepLinks } from './deep_links';
