import { lazyScreen } from '../../widgets/lazyScreen.tsx';

// The form, its sheets and dialogs load when a customer first books, not with the home page.
// The pickers' sheet comes with the form, so a form that opens offline opens its pickers too.
export const NewQueueScreen = lazyScreen('new_queue', async () => {
  const [form] = await Promise.all([
    import('./NewQueue.tsx'),
    import('../../widgets/BottomSheet.tsx'),
  ]);
  return form.NewQueue;
});
