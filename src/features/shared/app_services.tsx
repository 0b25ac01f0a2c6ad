/*
 * Hands one set of services down the React tree: the scope puts the object it is given into a
 * context, and the hook reads it back in components below.
 */
import { createContext, type ReactNode, useContext } from 'react';

import type { ThemeProvider } from '../../core/theme/theme_provider';
import type { HabitRepository } from '../../data/repositories/habit_repository';
import type { StorageService } from '../../data/services/storage_service';

/** The three objects every screen reaches through the root. */
export interface AppServices {
  storage: StorageService;
  repository: HabitRepository;
  themeProvider: ThemeProvider;
}

/**
 * Null means no scope above, so the hook can throw a clear error instead of returning unusable
 * services.
 */
const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesScope({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices needs an AppServicesScope above it');
  return services;
}
