import { registerRootComponent } from 'expo';

import { KelvornApp } from './app/kelvorn_app';

/** The program's entry point: registers the application root. */
export function main(): void {
  registerRootComponent(KelvornApp);
}
