import { forwardRef, useImperativeHandle, useState } from 'react';

import type { HomePageHandle } from '../../navigation/presentation/page_handles';
import { PlaceholderPage } from '../../navigation/presentation/placeholder_page';

/** Today's habits. */
export const HomeScreen = forwardRef<HomePageHandle>(function HomeScreen(_props, ref) {
  const [refreshes, setRefreshes] = useState(0);
  useImperativeHandle(ref, () => ({ refreshHabits: () => setRefreshes((n) => n + 1) }), []);
  return <PlaceholderPage title="Today" icon="home" note={`Your habits will be listed here (${refreshes}).`} />;
});
