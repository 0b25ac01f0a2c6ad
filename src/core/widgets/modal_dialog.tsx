import { Children, cloneElement, isValidElement, type ReactNode, useEffect, useRef, useState } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { appDialogFocus } from '../../platform/app_dialog_focus';
import { useBackDismissal } from './back_dismissal';

export interface ModalDialogProps {
  visible: boolean;
  /** The dialog's accessible name, as its title reads. */
  label: string;
  /**
   * Escape, the back button and, when `dismissable`, a tap beside the dialog
   * call it; the caller decides what dismissing means ("no", "later").
   */
  onDismiss(): void;
  /** Whether a tap beside the dialog dismisses it; true unless given. */
  dismissable?: boolean;
  /** "alertdialog" for a question that needs an answer before going on. */
  role?: 'dialog' | 'alertdialog';
  /** The dialog's surface (background, corners). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

/**
 * Every dialog of the app: Paper's dialog over the screen, which on the web is
 * a named (alert)dialog that holds the keyboard focus while open. Tab never
 * reaches what lies behind it, nothing behind it can be pressed, Escape and
 * the back gesture (the browser's back too) call `onDismiss`, and focus
 * returns to where it was once it closes.
 */
export function ModalDialog({
  visible,
  label,
  onDismiss,
  dismissable = true,
  role = 'dialog',
  style,
  children,
  testID,
}: ModalDialogProps) {
  const [container, setContainer] = useState<View | null>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);
  useEffect(() => {
    if (!visible || !container) return;
    return appDialogFocus.trap(container, () => dismiss.current());
  }, [visible, container]);
  useBackDismissal(visible, onDismiss);

  return (
    <Portal>
      <Dialog
        visible={visible}
        dismissable={dismissable}
        dismissableBackButton
        onDismiss={onDismiss}
        style={[styles.surface, style]}
        testID={testID}
      >
        <View
          ref={setContainer}
          role={role}
          aria-modal
          aria-label={label}
          tabIndex={-1}
          // The dialog's own first-child spacing goes to the first child inside, as without this view.
          style={styles.container}
        >
          {/* A dialog taller than the screen (large text, a small phone) scrolls to its buttons. */}
          <ScrollView style={styles.scroll}>{firstChildSpaced(children)}</ScrollView>
        </View>
      </Dialog>
    </Portal>
  );
}

/** The dialog sets a Material 3 dialog's first part 24 units below its top edge. */
function firstChildSpaced(children: ReactNode): ReactNode {
  return Children.toArray(children).map((child, index) =>
    index === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
      ? cloneElement(child, { style: [{ marginTop: 24 }, child.props.style] })
      : child,
  );
}

const styles = StyleSheet.create({
  surface: { maxHeight: '100%' },
  container: { marginTop: 0, flexShrink: 1 },
  scroll: { flexGrow: 0 },
});
