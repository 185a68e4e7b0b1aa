import type React from 'react';

import { laterScreen, type LaterScreen } from '../ui/laterScreens';
import type { BrandTabs } from './BrandTabs';

/**
 * The entry screen's and the search hub's pager, a chunk of its own: shared by the two, it would
 * otherwise go to the part of the script every start loads, the home screen's included.
 */
export const LaterBrandTabs = laterScreen(() =>
  import('./BrandTabs').then((m) => m.BrandTabs as React.ComponentType<object>),
) as LaterScreen<object> & typeof BrandTabs;
