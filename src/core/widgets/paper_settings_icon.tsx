import { View } from 'react-native';

import { paletteCss } from '../theme/palette';
import { AppIcon, type AppIconName, isAppIconName } from './app_icon';

/**
 * Names of Paper's own icons (and its companions') in the community icon set,
 * with the Material icon drawn instead. Names the two sets share need no entry:
 * "close", "check", "chevron-left" become "close", "check", "chevron_left".
 */
const COMMUNITY_NAMES: Readonly<Record<string, AppIconName>> = {
  'arrow-left': 'arrow_back',
  'keyboard-outline': 'keyboard',
  'clock-outline': 'schedule',
  calendar: 'calendar_today',
  pencil: 'edit',
  'check-circle-outline': 'check_circle_outline',
};

/** The Material icon that stands for a name Paper is given or uses itself; null when the app's fonts lack it. */
export function paperIconName(name: string): AppIconName | null {
  if (Object.prototype.hasOwnProperty.call(COMMUNITY_NAMES, name)) return COMMUNITY_NAMES[name];
  const material = name.replaceAll('-', '_');
  return isAppIconName(material) ? material : null;
}

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  testID?: string;
}

/**
 * Paper's icon renderer (`<PaperProvider settings={{ icon: PaperSettingsIcon }}>`):
 * every icon Paper draws by name comes from the app's Material icon fonts.
 * A name the fonts lack leaves the icon's space empty.
 */
export function PaperSettingsIcon({ name, color, size, testID }: PaperIconProps) {
  const icon = paperIconName(name);
  if (icon === null) return <View style={{ width: size, height: size }} testID={testID} />;
  return <AppIcon name={icon} size={size} color={color ?? paletteCss.black} testID={testID} />;
}

/** The settings the root gives Paper (`<PaperProvider settings={PAPER_SETTINGS}>`). */
export const PAPER_SETTINGS = { icon: PaperSettingsIcon };
