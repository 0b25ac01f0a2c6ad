import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { argbToCss, palette, POPPINS_FAMILIES, poppins, withOpacity } from '../../../core/theme';

const FONT_SIZE = 36;
const LETTER_SPACING = 1.2;
/** From the middle of a Poppins line to its baseline, in font sizes: half of ascent (1.05) minus descent (0.35). */
const MIDDLE_TO_BASELINE = 0.35;
const GRADIENT_ID = 'splash-name-gradient';

/**
 * The app's name on the splash screen, in white through a left-to-right
 * gradient to white at 90 % opacity. An invisible text of the same style
 * gives it its size and is what screen readers read; the gradient is drawn
 * over it.
 */
export function GradientName({ text }: { text: string }) {
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox({ width, height });
  };
  return (
    <View style={styles.frame}>
      <Text style={styles.measure} onLayout={onLayout} role="heading">
        {text}
      </Text>
      {box ? (
        <Svg width={box.width} height={box.height} style={StyleSheet.absoluteFill} aria-hidden>
          <Defs>
            <LinearGradient id={GRADIENT_ID} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={argbToCss(palette.white)} stopOpacity={1} />
              <Stop offset="1" stopColor={argbToCss(palette.white)} stopOpacity={0.9} />
            </LinearGradient>
          </Defs>
          <SvgText
            x={box.width / 2}
            y={box.height / 2 + MIDDLE_TO_BASELINE * FONT_SIZE}
            textAnchor="middle"
            fill={`url(#${GRADIENT_ID})`}
            fontFamily={POPPINS_FAMILIES['700']}
            fontWeight="700"
            fontSize={FONT_SIZE}
            letterSpacing={LETTER_SPACING}
          >
            {text}
          </SvgText>
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginTop: 32 },
  measure: {
    ...poppins('700'),
    fontSize: FONT_SIZE,
    letterSpacing: LETTER_SPACING,
    color: argbToCss(withOpacity(palette.white, 0)),
  },
});
