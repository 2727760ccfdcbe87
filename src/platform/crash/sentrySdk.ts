// The parts of the SDK the adapter uses. Loading this module rather than the SDK's namespace lets
// the bundler drop what the app never calls (replay, feedback, tracing).
export {
  addBreadcrumb,
  breadcrumbsIntegration,
  browserSessionIntegration,
  captureException,
  flush,
  init,
  setTag,
  setUser,
} from '@sentry/browser';
// Only needed once the SDK runs, so they come with it rather than with the start of the app.
export { capBreadcrumb, capEvent } from './reportSize';
