import type { RecordCodec } from '../record_codec';
import { appSettingsCodec } from './app_settings_codec';
import { appThemeTypeCodec } from './app_theme_type_codec';
import { habitCodec } from './habit_codec';
import { habitCompletionCodec } from './habit_completion_codec';

/** The record codecs, in the order they are registered with the store. */
export const RECORD_CODECS: readonly RecordCodec<never>[] = [
  habitCodec,
  habitCompletionCodec,
  appSettingsCodec,
  appThemeTypeCodec,
] as unknown as readonly RecordCodec<never>[];
