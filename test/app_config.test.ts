/*
 * Checks that `app.json` agrees with the constants the reminder code uses, so that icon, tint,
 * channel and permission cannot drift apart unnoticed. The config is read from disk as plain JSON,
 * and the icon is checked from its raw bytes.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import { NOTIFICATION_ICON_RESOURCE } from 'expo-notifications/plugin/build/withNotificationsAndroid';

import { REMINDER_CHANNEL, SMALL_ICON } from '../src/core/services/notification_looks';
import { AppTheme } from '../src/core/theme/app_theme';
import { argbToCss } from '../src/core/theme/colors';
import { AppSettings } from '../src/data/models/app_settings';

const root = path.resolve(__dirname, '..');
const config = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')).expo;

describe('app config for reminders on phones', () => {
  // A plugin with options is a `[name, options]` pair; the name is skipped here. Without such an
  // entry the destructuring throws while the tests are still being collected.
  const [, options] = config.plugins.find(
    (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-notifications',
  );

  it('gives Android the small icon the reminders name: a 96 by 96 white mark on transparent', () => {
    expect(SMALL_ICON).toBe(NOTIFICATION_ICON_RESOURCE);
    const png = readFileSync(path.join(root, options.icon));
    // Byte 0 of a PNG is not a letter, so the name sits in bytes 1 to 3. The width starts at 16,
    // after the 8-byte signature and the chunk's 4-byte length and 4-byte type.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // IHDR: width, height, bit depth 8, colour type 6 (RGBA).
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([96, 96, 8, 6]);
  });

  it("tints it with the default theme's primary colour and makes the reminder channel the default", () => {
    const primary = AppTheme.getThemeColors(AppSettings.defaultSettings().themeType).primary;
    expect(options.color.toLowerCase()).toBe(argbToCss(primary).toLowerCase());
    expect(options.defaultChannel).toBe(REMINDER_CHANNEL.id);
  });

  it('declares the exact-alarm permission, which Android grants or lets the user grant', () => {
    expect(config.android.permissions).toContain('android.permission.SCHEDULE_EXACT_ALARM');
  });
});
