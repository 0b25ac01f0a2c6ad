import { ThemeProvider } from '../core/theme/theme_provider';
import { HabitRepository } from '../data/repositories/habit_repository';
import { StorageService } from '../data/services/storage_service';

let repository: HabitRepository | undefined;
let themeProvider: ThemeProvider | undefined;

/** The one repository of the run, bound to the process-wide storage service, made on first use. */
export function sharedRepository(): HabitRepository {
  repository ??= new HabitRepository(StorageService.instance);
  return repository;
}

/** The one theme provider of the run, made at the root's first display. */
export function sharedThemeProvider(): ThemeProvider {
  themeProvider ??= new ThemeProvider(StorageService.instance);
  return themeProvider;
}
