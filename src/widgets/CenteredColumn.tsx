import type { ReactNode } from 'react';
import { useScreen } from '../platform/screen.ts';

export interface CenteredColumnProps {
  readonly children: ReactNode;
  readonly className?: string;
  readonly role?: 'alert';
}

/** A screen body's one message in its middle, in a column: an icon, its words, an action. */
export function CenteredColumn({ children, className, role }: CenteredColumnProps) {
  const { scale } = useScreen();
  return (
    <div
      className={className}
      role={role}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.012 * scale,
        padding: 0.02 * scale,
      }}
    >
      {children}
    </div>
  );
}
