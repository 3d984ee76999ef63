import React, { Suspense, useState, type ComponentProps } from 'react';

import type { DatePickerSheet as Sheet } from './DatePickerSheetBody';

export { clampToRange } from './dateRange';

// The sheet and its wheel (with the date library under it) are a chunk of their own in the web
// build, fetched on the first opening: imported directly, a module shared by two lazily loaded
// screens goes into the scripts every first screen loads.
const Body = React.lazy(() => import('./DatePickerSheetBody').then((m) => ({ default: m.DatePickerSheet })));

type Props = ComponentProps<typeof Sheet>;

/** The date-picker sheet, loaded when it first opens; it stays mounted after that for its exit. */
export function DatePickerSheet(props: Props) {
  const [opened, setOpened] = useState(props.open);
  if (props.open && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <Body {...props} />
    </Suspense>
  );
}
