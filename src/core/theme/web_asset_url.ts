// Loads in the web build only.
import { Asset } from 'expo-asset';

/** The address the web build serves a bundled file at. */
export function webAssetUrl(module: number): string {
  return Asset.fromModule(module).uri;
}
