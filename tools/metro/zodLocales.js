// Stands in for zod's table of every language's messages in the app's bundles (metro.config.js).
export { default as en } from '../../node_modules/zod/v4/locales/en.js';
