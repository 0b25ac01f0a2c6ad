import { type ReactElement, useEffect, useState } from 'react';
import { View } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { leaveBareTabStopsOut } from './bare_tab_stops';

/**
 * Paper's tooltip over an icon button, shown while the pointer rests on it.
 * In the browser Paper wraps the button in a pressable view of its own that
 * is a tab stop without a name: it is left out of the Tab order, so the
 * keyboard reaches the button alone.
 */
export function IconTooltip({ title, children }: { title: string; children: ReactElement }) {
  const [wrapper, setWrapper] = useState<View | null>(null);
  useEffect(() => (wrapper ? leaveBareTabStopsOut(wrapper) : undefined), [wrapper]);
  return (
    <View ref={setWrapper}>
      <Tooltip title={title}>{children}</Tooltip>
    </View>
  );
}
