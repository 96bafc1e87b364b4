import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense } from 'react';
import { AppColor } from '../../app/AppColor.ts';

// The form, its sheets and dialogs load when a customer first books, not with the home page.
const NewQueue = lazy(() =>
  import('./NewQueue.tsx').then((module) => ({ default: module.NewQueue })),
);

function Waiting() {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress sx={{ color: new AppColor().primary }} />
    </div>
  );
}

/** The booking screen to push: shown at once, its code arriving behind a spinner. */
export function NewQueueScreen() {
  return (
    <Suspense fallback={<Waiting />}>
      <NewQueue />
    </Suspense>
  );
}
