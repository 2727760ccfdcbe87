export { appBaseUrl, chromiumPath, launchBrowser } from './browser';
export {
  appUrl,
  openApp,
  type ConsoleEntry,
  type CspViolation,
  type OpenAppOptions,
  type OpenedApp,
} from './app';
export {
  currentPage,
  popRoute,
  pushRoute,
  stackDepth,
  stackRoutes,
  waitForNavigator,
} from './navigator';
export {
  PORTS,
  startDevSite,
  startIngest,
  waitFor,
  type Ingest,
  type IngestEvent,
} from './standIns';
