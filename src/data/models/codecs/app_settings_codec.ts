/*
 * Converts app settings to and from a stored record of numbered fields. Writing puts out a field
 * count, then each field's number followed by its typed value. Reading and checking share one set
 * of field slots and one build function, so both apply the same type rules. Field numbers in the
 * building and writing code have to agree.
 */
import type { RecordCodec } from '../record_codec';
import { AppSettings } from '../app_settings';
import { StoredThemeType } from './app_theme_type_codec';
import { RecordFields } from './record_fields';

/**
 * A name's position is its stored field number, and the length becomes the count byte, so
 * reordering names would mislabel type errors.
 */
const FIELD_NAMES = [
  'isDarkMode',
  'notificationsEnabled',
  'userName',
  'lastBackupDate',
  'themeType',
  'customPrimaryColor',
  'customSecondaryColor',
  'fontScale',
  'useSystemTheme',
] as const;

const FIELDS = RecordFields.forRecord('AppSettings', FIELD_NAMES);

const isStoredThemeType = (value: unknown): value is StoredThemeType => value instanceof StoredThemeType;

const build = (fields: RecordFields): AppSettings =>
  new AppSettings({
    isDarkMode: fields.boolean(0),
    notificationsEnabled: fields.boolean(1),
    userName: fields.optionalText(2),
    lastBackupDate: fields.optionalDateTime(3),
    themeType: fields.record(4, 'AppThemeType', isStoredThemeType).value,
    customPrimaryColor: fields.optionalInteger(5),
    customSecondaryColor: fields.optionalInteger(6),
    fontScale: fields.real(7),
    useSystemTheme: fields.boolean(8),
  });

export const appSettingsCodec: RecordCodec<AppSettings> = {
  typeId: 2,
  typeName: 'AppSettings',
  handles: (value): value is AppSettings => value instanceof AppSettings,
  read: (reader) => FIELDS.read(reader, build),
  validate: FIELDS.validator(build),
  write(writer, settings) {
    writer.writeByte(FIELD_NAMES.length);
    writer.writeByte(0);
    writer.writeBooleanValue(settings.isDarkMode);
    writer.writeByte(1);
    writer.writeBooleanValue(settings.notificationsEnabled);
    writer.writeByte(2);
    // Only null counts as absent here, so an empty name is stored as a text and stays distinct
    // from null.
    if (settings.userName === null) writer.writeNull();
    else writer.writeTextValue(settings.userName);
    writer.writeByte(3);
    if (settings.lastBackupDate) writer.writeDateTimeValue(settings.lastBackupDate);
    else writer.writeNull();
    writer.writeByte(4);
    // Wrapped because the guard used by build accepts only a StoredThemeType, which build then
    // unwraps.
    writer.writeValue(new StoredThemeType(settings.themeType));
    writer.writeByte(5);
    // A truthiness test would turn the color value 0 into null.
    if (settings.customPrimaryColor === null) writer.writeNull();
    else writer.writeIntegerValue(settings.customPrimaryColor);
    writer.writeByte(6);
    if (settings.customSecondaryColor === null) writer.writeNull();
    else writer.writeIntegerValue(settings.customSecondaryColor);
    writer.writeByte(7);
    writer.writeRealValue(settings.fontScale);
    writer.writeByte(8);
    writer.writeBooleanValue(settings.useSystemTheme);
  },
};
