import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { useAppServices } from '../../../shared/app_services';
import { argbToCss } from '../../../../core/theme';
import { debugLog } from '../../../../core/utils/debug_log';
import { errorText } from '../../../../core/utils/error_text';
import { useMessageBar } from '../../../../core/widgets';
import type { Habit } from '../../../../data/models/habit';
import { DeleteDialog } from './delete_dialog';
import { SwipeGuard, type SwipeRow, SwipeRowContext } from './swipe_row';
import { RED, WHITE } from './tile_colors';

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
  /** The habit has been deleted. */
  onDeleted(habitId: string): void;
  /** The deletion failed; what is stored is unknown to the row. */
  onDeleteFailed(): void;
}

function DeletePanel({ width }: { width: number }) {
  return (
    <View style={[styles.panel, { width }]}>
      <MaterialIcons name="delete" size={24} color={argbToCss(WHITE)} />
    </View>
  );
}

/**
 * Lets a row be swiped from right to left over a red panel; past the
 * threshold a dialog asks, and on yes the row's gap closes and the habit is
 * deleted.
 */
export function SwipeToDelete({ habit, testID, gapBelow, children, onDeleted, onDeleteFailed }: Props) {
  const { repository } = useAppServices();
  const messageBar = useMessageBar();
  const swipeable = useRef<SwipeableMethods>(null);
  const mounted = useRef(true);
  const [width, setWidth] = useState(0);
  const [fullHeight, setFullHeight] = useState(0);
  const [asking, setAsking] = useState(false);
  const [closing, setClosing] = useState(false);
  const [shown] = useState(() => new Animated.Value(1));
  const [guard] = useState(() => new SwipeGuard());
  const row = useMemo<SwipeRow>(() => ({ guard, requestDelete: () => swipeable.current?.openRight() }), [guard]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const remove = async () => {
    try {
      await repository.deleteHabit(habit.id);
      if (!mounted.current) return;
      messageBar.show({ text: `${habit.name} deleted` });
      onDeleted(habit.id);
    } catch (error) {
      debugLog(`Error deleting habit: ${errorText(error)}`);
      if (!mounted.current) return;
      messageBar.show({ text: `Error: ${errorText(error)}`, backgroundColor: argbToCss(RED) });
      onDeleteFailed();
    }
  };

  const answer = (yes: boolean) => {
    setAsking(false);
    if (!yes) {
      swipeable.current?.close();
      return;
    }
    setClosing(true);
    Animated.timing(shown, { toValue: 0, duration: CLOSE_GAP_MS, useNativeDriver: false }).start(() => void remove());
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
  container: { borderRadius: 16 },
  panel: {
    backgroundColor: argbToCss(RED),
    borderRadius: 16,
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingRight: 20,
  },
});
