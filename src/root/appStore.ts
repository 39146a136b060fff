import { createAppStore } from '../core/store';

/** The application store: made by whichever of the restore and the navigator loads first. */
export const store = createAppStore();
