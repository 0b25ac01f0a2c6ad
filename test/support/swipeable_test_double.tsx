// Loads in tests only: stands in for the gesture library's swipeable, whose gestures jest cannot drive.
import { type ReactNode, type Ref, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

interface Props {
  ref?: Ref<SwipeableMethods>;
  testID?: string;
  children?: ReactNode;
  renderRightActions?: (...args: never[]) => ReactNode;
  onSwipeableOpen?: (direction: 'left' | 'right') => void;
  onSwipeableOpenStartDrag?: (direction: 'left' | 'right') => void;
  onSwipeableWillClose?: (direction: 'left' | 'right') => void;
}

/** Calls of `close()`: the row sliding back. */
export const swipeableClose = jest.fn();

/**
 * Draws the actions and the row; `fireEvent(area, 'swipeableOpen', 'left')`
 * stands for a swipe from right to left past the threshold, and
 * `'swipeableOpenStartDrag'` for the row starting to move and
 * `'swipeableWillClose'` for it being let go short of the threshold.
 */
export default function SwipeableTestDouble({
  ref,
  testID,
  children,
  renderRightActions,
  onSwipeableOpen,
  onSwipeableOpenStartDrag,
  onSwipeableWillClose,
}: Props) {
  useImperativeHandle(ref, () => ({
    close: swipeableClose,
    openLeft: () => undefined,
    openRight: () => onSwipeableOpen?.('left'),
    reset: () => undefined,
  }));
  return (
    <View
      testID={testID ?? 'swipeable'}
      {...({ onSwipeableOpen, onSwipeableOpenStartDrag, onSwipeableWillClose } as object)}
    >
      {renderRightActions?.()}
      {children}
    </View>
  );
}
