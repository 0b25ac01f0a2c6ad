import { forwardRef, useImperativeHandle, useState } from 'react';

import type { AnalyticsPageHandle } from '../../shared/navigation/page_handles';
import { PlaceholderPage } from '../../shared/placeholder_page';

/** Completion rates and charts. */
export const AnalyticsScreen = forwardRef<AnalyticsPageHandle>(function AnalyticsScreen(_props, ref) {
  const [loads, setLoads] = useState(0);
  useImperativeHandle(ref, () => ({ loadStats: () => setLoads((n) => n + 1) }), []);
  return (
    <PlaceholderPage
      title="Analytics"
      icon="analytics_rounded"
      note={`Charts of your completion rates. Loaded ${loads} times.`}
    />
  );
});
