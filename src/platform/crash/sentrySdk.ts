// The parts of the SDK the adapter uses. Loading this module rather than the SDK's namespace lets
// the bundler drop what the app never calls (replay, feedback, tracing).
export {
  addBreadcrumb,
  breadcrumbsIntegration,
  captureException,
  flush,
  init,
  setTag,
  setUser,
} from '@sentry/browser';
