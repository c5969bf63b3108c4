/*
 * Hands one AppConfig down the React tree; the null default lets the hook tell a missing provider
 * from a real configuration.
 */
import { createContext, useContext } from 'react';

import type { AppConfig } from './config/records';

const ConfigContext = createContext<AppConfig | null>(null);

export const ConfigProvider = ConfigContext.Provider;

/** The configuration offered by the root app. */
export function useAppConfig(): AppConfig {
  const config = useContext(ConfigContext);
  if (config === null) throw new Error('No AppConfig above this screen.');
  return config;
}
