import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator } from '../core/navigator.ts';
import { NavigatorProvider } from '../core/react.tsx';
import { registry } from '../core/registry.ts';
import { NavigatorView } from '../app/NavigatorView.tsx';

/** Renders a fresh stack whose root is `root`, as the app does, for component tests. */
export function renderStack(root: ReactNode) {
  registry.clear();
  const navigator = new Navigator(registry);
  navigator.start(root);
  const view = render(
    <NavigatorProvider navigator={navigator}>
      <NavigatorView navigator={navigator} />
    </NavigatorProvider>,
  );
  return { navigator, ...view };
}
