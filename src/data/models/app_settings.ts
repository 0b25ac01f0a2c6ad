/*
 * Holds the user's preferences as one record and turns it into JSON and back. Defaults, changed
 * copies and parsed records all pass through the one constructor, which assigns the fields
 * unchecked, so checks on stored data happen in `fromJson` before it is called. Reading fills in
 * absent preferences, so a record that lacks some of them still loads.
 */
import { toIsoText } from './date_time';
import { APP_THEME_TYPE_COUNT, AppThemeType } from './enums';
import { asJsonObject, JsonFields, RecordFormatError } from './json_fields';

export interface AppSettingsFields {
  isDarkMode: boolean;
  notificationsEnabled: boolean;
  userName: string | null;
  lastBackupDate: Date | null;
  themeType: AppThemeType;
  customPrimaryColor: number | null;
  customSecondaryColor: number | null;
  fontScale: number;
  useSystemTheme: boolean;
}

/**
 * The stored shape: it differs from the fields in that the backup date is text and the theme a
 * plain number.
 */
export interface AppSettingsJson {
  isDarkMode: boolean;
  notificationsEnabled: boolean;
  userName: string | null;
  lastBackupDate: string | null;
  themeType: number;
  customPrimaryColor: number | null;
  customSecondaryColor: number | null;
  fontScale: number;
  useSystemTheme: boolean;
}

/**
 * The user name and backup date are left out, so `copyWith` carries both over as they are.
 */
export type AppSettingsChanges = Partial<
  Pick<
    AppSettingsFields,
    | 'isDarkMode'
    | 'notificationsEnabled'
    | 'themeType'
    | 'customPrimaryColor'
    | 'customSecondaryColor'
    | 'fontScale'
    | 'useSystemTheme'
  >
>;

/** The user's preferences; one record per installation. */
export class AppSettings {
  isDarkMode: boolean;
  notificationsEnabled: boolean;
  userName: string | null;
  lastBackupDate: Date | null;
  themeType: AppThemeType;
  /** ARGB colour of the custom theme, or null. */
  customPrimaryColor: number | null;
  customSecondaryColor: number | null;
  fontScale: number;
  useSystemTheme: boolean;

  constructor(fields: AppSettingsFields) {
    this.isDarkMode = fields.isDarkMode;
    this.notificationsEnabled = fields.notificationsEnabled;
    this.userName = fields.userName;
    this.lastBackupDate = fields.lastBackupDate;
    this.themeType = fields.themeType;
    this.customPrimaryColor = fields.customPrimaryColor;
    this.customSecondaryColor = fields.customSecondaryColor;
    this.fontScale = fields.fontScale;
    this.useSystemTheme = fields.useSystemTheme;
  }

  /**
   * Builds a new object on each call, since the fields are writable and a shared one could be
   * changed by its holder.
   */
  static defaultSettings(): AppSettings {
    return new AppSettings({
      isDarkMode: false,
      notificationsEnabled: true,
      userName: null,
      lastBackupDate: null,
      themeType: AppThemeType.yellow,
      customPrimaryColor: null,
      customSecondaryColor: null,
      fontScale: 1.0,
      useSystemTheme: false,
    });
  }

  /** A copy with the given fields replaced; a null colour keeps the old colour. */
  copyWith(changes: AppSettingsChanges = {}): AppSettings {
    // `??` falls back on null and undefined alone, so `false` does replace: `{ isDarkMode: false
    // }` turns dark mode off, while `{}` keeps it as it was.
    return new AppSettings({
      isDarkMode: changes.isDarkMode ?? this.isDarkMode,
      notificationsEnabled: changes.notificationsEnabled ?? this.notificationsEnabled,
      userName: this.userName,
      lastBackupDate: this.lastBackupDate,
      themeType: changes.themeType ?? this.themeType,
      customPrimaryColor: changes.customPrimaryColor ?? this.customPrimaryColor,
      customSecondaryColor: changes.customSecondaryColor ?? this.customSecondaryColor,
      fontScale: changes.fontScale ?? this.fontScale,
      useSystemTheme: changes.useSystemTheme ?? this.useSystemTheme,
    });
  }

  /**
   * The theme is stored by its number, so renumbering `AppThemeType` would change what existing
   * records mean.
   */
  toJson(): AppSettingsJson {
    return {
      isDarkMode: this.isDarkMode,
      notificationsEnabled: this.notificationsEnabled,
      userName: this.userName,
      lastBackupDate: this.lastBackupDate ? toIsoText(this.lastBackupDate) : null,
      themeType: this.themeType,
      customPrimaryColor: this.customPrimaryColor,
      customSecondaryColor: this.customSecondaryColor,
      fontScale: this.fontScale,
      useSystemTheme: this.useSystemTheme,
    };
  }

  static fromJson(json: unknown): AppSettings {
    const fields = new JsonFields(asJsonObject(json, 'AppSettings'), 'AppSettings');
    const themeIndex = fields.optionalInteger('themeType') ?? 0;
    // Has to come before the cast below, as `as AppThemeType` checks nothing at run time. With ten
    // themes 9 passes, while 10 and -1 throw. The range in the message is fixed text, to be kept
    // in step with the count.
    if (themeIndex < 0 || themeIndex >= APP_THEME_TYPE_COUNT) {
      throw new RecordFormatError(`AppSettings: "themeType" must be 0 to 9, found ${themeIndex}`);
    }
    // The fallbacks for the switches and the font scale repeat those of `defaultSettings`, so
    // change both together. Notifications are on when absent, the other switches off. The font
    // scale is read only when present; otherwise it is 1.0.
    return new AppSettings({
      isDarkMode: fields.optionalBoolean('isDarkMode') ?? false,
      notificationsEnabled: fields.optionalBoolean('notificationsEnabled') ?? true,
      userName: fields.optionalString('userName'),
      lastBackupDate: fields.optionalDateTime('lastBackupDate'),
      themeType: themeIndex as AppThemeType,
      customPrimaryColor: fields.optionalInteger('customPrimaryColor'),
      customSecondaryColor: fields.optionalInteger('customSecondaryColor'),
      fontScale: fields.isPresent('fontScale') ? fields.number('fontScale') : 1.0,
      useSystemTheme: fields.optionalBoolean('useSystemTheme') ?? false,
    });
  }
}
