export * from './navigator';
export {
  NavigationStack,
  type StackEntry,
  type BackOutcome,
  type BackGuard,
} from './navigationStack';
export { NavigatorView, type NavigatorViewProps } from './NavigatorView';
export { type RouteState } from './hooks';
export {
  HistorySync,
  type HistoryPort,
  type HistoryMark,
  type HistorySyncOptions,
} from './historySync';
export { browserHistoryPort } from './browserHistory';
