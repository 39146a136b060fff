import { useState } from 'react';

import type { StackScreenProps } from '../navigation/types';
import { setSessionToken } from '../core/auth';
import { storage } from '../core/storage';
import { log } from '../core/log';
import { actionLocation, notifications, useAppDispatch, userAction } from '../core/store';
import { useAlive } from '../core/hooks';
import { getMySetter } from '../profile/api';
import { codeNumber, confirmCode } from './api';
import { CodeVerification } from './CodeVerification';
import { homeLocation, loadAccount, storeOwnAvatar } from './session';

type Outcome = 'BottomTabNavigator' | 'UnderReview' | 'ApplyForm';

// A confirmed account: after the code the setter record decides where the sitter goes.
export function NumberVerificationNewSession({
  navigation,
  route,
}: StackScreenProps<'NumberVerificationNewSession'>) {
  const { id, phone, token } = route.params;
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState(false);
  const alive = useAlive();
  const open = (outcome: Outcome) => {
    if (!alive.current) return;
    setBusy(false);
    if (outcome === 'UnderReview') navigation.replace('UnderReview');
    else navigation.reset({ index: 0, routes: [{ name: outcome }] });
  };

  const afterCode = async (firstTimeOpenApp: string | undefined): Promise<Outcome> => {
    const storedToken = JSON.stringify(token);
    await storage.token.set(token);
    setSessionToken(storedToken);
    try {
      const setter = await getMySetter();
      // No record yet: she has to apply.
      if (!setter) return 'ApplyForm';
      if (setter.alow !== true) {
        await storage.setterReview.set(setter);
        return 'UnderReview';
      }
      const { user, unread } = await loadAccount();
      const location = homeLocation(setter);
      await storeOwnAvatar(setter, firstTimeOpenApp);
      dispatch(notifications(unread));
      dispatch(userAction({ setter, user, token: storedToken }));
      dispatch(actionLocation(location));
      return 'BottomTabNavigator';
    } catch (failure) {
      log.error('sign-in after code', failure);
      return 'ApplyForm';
    }
  };

  // This screen does not refuse a second press while busy.
  const verify = async (digits: string[], playerid: string | null) => {
    setBusy(true);
    const firstTimeOpenApp = await storage.firstTimeOpenApp.text();
    try {
      await confirmCode({ code: codeNumber(digits), id, playerid }, token);
    } catch {
      if (alive.current) {
        setError(true);
        setBusy(false);
      }
      return;
    }
    open(await afterCode(firstTimeOpenApp));
  };

  return (
    <CodeVerification
      id={id}
      phone={phone}
      backOnCircle={false}
      dismissOnTap
      busy={busy}
      error={error}
      onCloseError={() => setError(false)}
      onVerify={(digits, playerid) => void verify(digits, playerid)}
    />
  );
}
