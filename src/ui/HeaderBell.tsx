import { createContext, useContext, type ReactNode } from 'react';

// The bell belongs to messaging; the app root hands it to the headers so that ui/ stays below
// the features.
export const HeaderBellContext = createContext<ReactNode>(null);

export function HeaderBell() {
  return useContext(HeaderBellContext);
}
