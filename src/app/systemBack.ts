import { backButton } from '../platform/backButton';
import { isNativePlatform } from '../platform/runtime';
import {
  browserHistoryPort,
  HistorySync,
  type HistorySyncOptions,
  type NavigationStack,
} from '../toolkit/navigation';

export interface SystemBackOptions extends HistorySyncOptions {
  /** The browser URL of a page's address. */
  readonly urlOf?: (path: string) => string;
}

/**
 * Connects the system back to the stack: the device's back button in the native shell (leaving
 * the app at the root), the browser's history everywhere else. Returns the disconnection.
 */
export function connectSystemBack(
  stack: NavigationStack,
  options: SystemBackOptions = {},
): () => void {
  if (!isNativePlatform()) {
    const sync = new HistorySync(stack, browserHistoryPort(window, options.urlOf), options);
    return () => sync.dispose();
  }
  let disconnected = false;
  let remove: (() => Promise<void>) | null = null;
  void backButton
    .listen({
      onBack: () => {
        if (stack.handleBack() === 'atRoot') void backButton.exitApp();
      },
    })
    .then(({ subscription }) => {
      if (disconnected) void subscription.remove();
      else remove = () => subscription.remove();
    });
  return () => {
    disconnected = true;
    void remove?.();
  };
}
