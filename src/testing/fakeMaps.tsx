// The map modules need the phone's native side; the tests that mount the whole app stand them in.
import type { ReactNode } from 'react';
import { View } from 'react-native';

function Stand({ children }: { children?: ReactNode }) {
  return <View>{children}</View>;
}

export const maps = { __esModule: true, default: Stand, Marker: Stand, PROVIDER_GOOGLE: 'google' };
export const directions = { __esModule: true, default: () => null };
