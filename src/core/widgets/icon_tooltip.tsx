import { type ReactElement, useEffect, useState } from 'react';
import { Platform, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

/**
 * Paper's tooltip over an icon button, shown while the pointer rests on it.
 * In the browser Paper wraps the button in a pressable view of its own that
 * is a tab stop without a name: it is taken out of the Tab order here, so the
 * keyboard reaches the button alone.
 */
export function IconTooltip({ title, children }: { title: string; children: ReactElement }) {
  const [wrapper, setWrapper] = useState<View | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || !wrapper) return;
    for (const child of Array.from((wrapper as unknown as HTMLElement).children))
      if (child.getAttribute('tabindex') === '0') child.setAttribute('tabindex', '-1');
  }, [wrapper]);
  return (
    <View ref={setWrapper}>
      <Tooltip title={title}>{children}</Tooltip>
    </View>
  );
}
