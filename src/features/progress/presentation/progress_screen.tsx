import { forwardRef, useImperativeHandle, useState } from 'react';

import type { ProgressPageHandle } from '../../shared/navigation/page_handles';
import { PlaceholderPage } from '../../shared/placeholder_page';

/** The calendar of progress. */
export const ProgressScreen = forwardRef<ProgressPageHandle>(function ProgressScreen(_props, ref) {
  const [loads, setLoads] = useState(0);
  useImperativeHandle(ref, () => ({ loadData: () => setLoads((n) => n + 1) }), []);
  return (
    <PlaceholderPage
      title="Progress"
      icon="trending_up_rounded"
      note={`Your calendar of progress. Loaded ${loads} times.`}
    />
  );
});
