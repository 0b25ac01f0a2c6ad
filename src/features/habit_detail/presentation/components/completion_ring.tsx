import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { argbToCss, withOpacity } from '../../../../core/theme';
import { AppIcon, type AppIconName } from '../../../../core/widgets';

const SIZE = 100;
const STROKE = 10;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

interface Props {
  /** The filled share, 0 to 1, clockwise from the top. */
  share: number;
  /** The habit's colour (ARGB). */
  color: number;
  icon: AppIconName;
  /** What the ring shows, in words. */
  label: string;
}

/** The completion rate as a ring in the habit's colour, with the habit's icon inside. */
export function CompletionRing({ share, color, icon, label }: Props) {
  return (
    <View style={styles.ring} accessible role="img" aria-label={label} testID="completion-ring">
      <Svg width={SIZE} height={SIZE} aria-hidden>
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={argbToCss(withOpacity(color, 0.2))}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          stroke={argbToCss(color)}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={CIRCUMFERENCE * (1 - share)}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          testID="completion-ring-fill"
        />
      </Svg>
      <View style={styles.icon}>
        <AppIcon name={icon} size={24} color={argbToCss(color)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE },
  icon: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
