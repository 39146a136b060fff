import type { ReactNode } from 'react';

// Phones take the direction from the forced right-to-left layout.
export function RootDirection({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
