import { type ReactNode, useMemo, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { paletteCss, radius } from '../../../../core/theme';
import { AppIcon } from '../../../../core/widgets';
import type { Habit } from '../../../../data/models/habit';
import { DeleteDialog } from './delete_dialog';
import { SwipeGuard, type SwipeRow, SwipeRowContext } from './swipe_row';

/** Share of the row's width a swipe must pass to ask for the deletion. */
export const SWIPE_THRESHOLD = 0.4;
export const SLIDE_OUT_MS = 200;
export const CLOSE_GAP_MS = 300;

interface Props {
  habit: Habit;
  testID: string;
  /** The row's gap below it, closed together with the row. */
  gapBelow: number;
  children: ReactNode;
  /** The deletion was confirmed and the row's gap has closed: the screen deletes the habit. */
  onDelete(habit: Habit): void;
}

function DeletePanel({ width }: { width: number }) {
  return (
    <View style={[styles.panel, { width }]}>
      <AppIcon name="delete" size={24} color={paletteCss.white} />
    </View>
  );
}

/**
 * Lets a row be swiped from right to left over a red panel; past the
 * threshold a dialog asks, and on yes the row's gap closes and the screen's
 * `onDelete` deletes the habit.
 */
export function SwipeToDelete({ habit, testID, gapBelow, children, onDelete }: Props) {
  const swipeable = useRef<SwipeableMethods>(null);
  const [width, setWidth] = useState(0);
  const [fullHeight, setFullHeight] = useState(0);
  const [asking, setAsking] = useState(false);
  const [closing, setClosing] = useState(false);
  const [shown] = useState(() => new Animated.Value(1));
  const [guard] = useState(() => new SwipeGuard());
  const row = useMemo<SwipeRow>(() => ({ guard, requestDelete: () => swipeable.current?.openRight() }), [guard]);

  const answer = (yes: boolean) => {
    setAsking(false);
    if (!yes) {
      swipeable.current?.close();
      return;
    }
    setClosing(true);
    Animated.timing(shown, { toValue: 0, duration: CLOSE_GAP_MS, useNativeDriver: false }).start(() => onDelete(habit));
  };

  const onLayout = (event: LayoutChangeEvent) => {
    if (closing) return;
    setWidth(event.nativeEvent.layout.width);
    setFullHeight(event.nativeEvent.layout.height);
  };

  const height = shown.interpolate({ inputRange: [0, 1], outputRange: [0, fullHeight] });
  return (
    <Animated.View
      style={[{ paddingBottom: gapBelow }, closing ? { height, overflow: 'hidden' } : null]}
      onLayout={onLayout}
    >
      <ReanimatedSwipeable
        ref={swipeable}
        testID={testID}
        friction={1}
        overshootRight={false}
        rightThreshold={width * SWIPE_THRESHOLD}
        animationOptions={{ duration: SLIDE_OUT_MS, dampingRatio: 1 }}
        renderRightActions={() => <DeletePanel width={width} />}
        onSwipeableOpenStartDrag={guard.swipeStarted}
        onSwipeableCloseStartDrag={guard.swipeStarted}
        onSwipeableWillOpen={guard.swipeReleased}
        onSwipeableWillClose={guard.swipeReleased}
        onSwipeableOpen={() => setAsking(true)}
        containerStyle={styles.container}
      >
        <SwipeRowContext.Provider value={row}>{children}</SwipeRowContext.Provider>
      </ReanimatedSwipeable>
      <DeleteDialog visible={asking} name={habit.name} onAnswer={answer} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: { borderRadius: radius.lg },
  panel: {
    backgroundColor: paletteCss.red,
    borderRadius: radius.lg,
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingRight: 20,
  },
});
