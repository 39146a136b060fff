import { createContext, useContext } from 'react';

export interface DrawerControls {
  openDrawer: () => void;
  closeDrawer: () => void;
}

const noop = () => {};
export const DrawerContext = createContext<DrawerControls>({ openDrawer: noop, closeDrawer: noop });

/** Lets a tab screen open or close the side menu it sits in. */
export function useDrawer(): DrawerControls {
  return useContext(DrawerContext);
}
