// Both legal pages in one chunk, with the page and the texts they share.
export { PrivacyPolicy } from './PrivacyPolicy';
export { Terms } from './Terms';
