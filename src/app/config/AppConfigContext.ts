import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppConfig } from './appConfig';

export const AppConfigContext = createContext<AppConfig | null>(null);

/** The one AppConfig provided by the root; always present below it. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig() used outside the application root');
  return config;
}
