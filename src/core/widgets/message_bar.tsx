import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { paletteCss } from '../theme/palette';
import { poppins } from '../theme/poppins';
import { timing } from '../theme/tokens';
import { useAppTheme } from '../theme/use_app_theme';

/** The default time a message stays. */
export const MESSAGE_DURATION_MS = timing.message;

export interface MessageAction {
  label: string;
  /** Label colour; the theme's inverse primary unless given. */
  textColor?: string;
  onPress(): void;
}

export interface Message {
  text: string;
  /** How long it stays, in milliseconds (4 seconds unless given). */
  durationMs?: number;
  /** Background colour; the theme's inverse surface unless given. */
  backgroundColor?: string;
  /** Text colour; white on a colour given, else the theme's inverse on-surface colour. */
  textColor?: string;
  action?: MessageAction;
}

export interface MessageBar {
  /** Shows a message at the bottom of the screen, replacing the one shown. */
  show(message: Message): void;
  /** Shows a message once the one on screen has gone, or at once when none is shown. */
  showNext(message: Message): void;
  hide(): void;
  /** Drops the messages still waiting behind the one shown (a new page has opened: they were for the last one). */
  dropWaiting(): void;
}

const MessageBarContext = createContext<MessageBar | null>(null);

/**
 * The app-wide transient message bar: one line at the bottom of the screen,
 * cut with an ellipsis when the text is longer; screen readers hear the whole
 * text.
 */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const [current, setCurrent] = useState<(Message & { serial: number }) | null>(null);
  const [visible, setVisible] = useState(false);
  const serial = useRef(0);
  const shown = useRef(false);
  const waiting = useRef<Message[]>([]);
  const show = useCallback((message: Message) => {
    serial.current += 1;
    shown.current = true;
    setCurrent({ ...message, serial: serial.current });
    setVisible(true);
    // iOS has no live regions.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message.text);
  }, []);
  const showNext = useCallback(
    (message: Message) => {
      if (shown.current) waiting.current.push(message);
      else show(message);
    },
    [show],
  );
  const hide = useCallback(() => {
    const next = waiting.current.shift();
    if (next) {
      show(next);
      return;
    }
    shown.current = false;
    setVisible(false);
  }, [show]);
  const dropWaiting = useCallback(() => {
    waiting.current = [];
  }, []);
  const bar = useMemo(() => ({ show, showNext, hide, dropWaiting }), [show, showNext, hide, dropWaiting]);
  return (
    <MessageBarContext.Provider value={bar}>
      {children}
      {/* The region stays while messages come and go, so screen readers hear each one as it appears. */}
      <View
        role="status"
        accessibilityLiveRegion="polite"
        pointerEvents="box-none"
        style={StyleSheet.absoluteFill}
        testID="message-bar"
      >
        <Snackbar
          key={current?.serial}
          visible={visible}
          onDismiss={hide}
          duration={current?.durationMs ?? MESSAGE_DURATION_MS}
          style={[styles.bar, current?.backgroundColor ? { backgroundColor: current.backgroundColor } : null]}
          action={
            current?.action
              ? { label: current.action.label, onPress: current.action.onPress, textColor: current.action.textColor }
              : undefined
          }
        >
          {/* One line on the screen; screen readers read the whole text. */}
          <Text
            numberOfLines={1}
            style={[styles.text, { color: textColorOf(current, theme.colors.inverseOnSurface) }]}
            testID="message-bar-text"
          >
            {current?.text}
          </Text>
        </Snackbar>
      </View>
    </MessageBarContext.Provider>
  );
}

/** The coloured bars (green, red, orange) carry white text unless told otherwise; the plain bar the theme's own. */
function textColorOf(message: Message | null, plain: string): string {
  if (message?.textColor) return message.textColor;
  return message?.backgroundColor ? paletteCss.white : plain;
}

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (!bar) throw new Error('useMessageBar needs a MessageBarProvider above it');
  return bar;
}

const styles = StyleSheet.create({
  bar: { marginBottom: 96 },
  text: { ...poppins('400'), fontSize: 14 },
});
