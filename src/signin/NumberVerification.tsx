import { useRef, useState } from 'react';

import type { StackScreenProps } from '../navigation/types';
import { storage } from '../core/storage';
import { log } from '../core/log';
import { useAlive } from '../core/hooks';
import { codeNumber, confirmCode, lookupPhone } from './api';
import { CodeVerification } from './CodeVerification';

// A new account, or one that never confirmed a code: after the code comes the application form.
export function NumberVerification({ navigation, route }: StackScreenProps<'NumberVerification'>) {
  const { id, phone } = route.params;
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState(false);
  const busyRef = useRef(false);
  const alive = useAlive();
  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    if (alive.current) setBusy(value);
  };

  const verify = async (digits: string[], playerid: string | null) => {
    if (busyRef.current) return;
    setBusyFlag(true);
    try {
      await confirmCode({ code: codeNumber(digits), id, playerid });
    } catch {
      if (alive.current) setError(true);
      setBusyFlag(false);
      return;
    }
    try {
      const found = await lookupPhone(phone);
      // The session exists only once the code has been accepted.
      await storage.token.set(found.token);
      await storage.user.set(found.user);
      if (alive.current) {
        navigation.reset({ index: 0, routes: [{ name: 'ApplyForm' }] });
      }
    } catch (failure) {
      log.error('code verification', failure);
    }
    setBusyFlag(false);
  };

  return (
    <CodeVerification
      id={id}
      phone={phone}
      backOnCircle
      dismissOnTap={false}
      busy={busy}
      error={error}
      onCloseError={() => setError(false)}
      onVerify={(digits, playerid) => void verify(digits, playerid)}
    />
  );
}
