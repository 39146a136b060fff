/*
 * Confirms the code for an account that has no token yet, then fetches the token and opens the
 * application form. Work runs inside `useAction` and yields a `Step`, which `settle` turns into
 * state or navigation. Once the code is accepted, later presses go straight to the lookup, so a
 * lost connection there does not cost the sitter her code.
 */
import { useState } from 'react';

import type { StackScreenProps } from '../navigation/types';
import { storage } from '../core/storage';
import { log } from '../core/log';
import { useAction } from '../core/hooks';
import { problemText } from '../core/problem';
import { codeNumber, confirmCode, lookupPhone } from './api';
import { CodeVerification } from './CodeVerification';
import { CODE_NOT_CHECKED } from './NumberVerificationNewSession';
import { startNewAccount } from './session';

/**
 * `accepted` records on which side of the confirmation a problem arose, and so whether the code
 * may be sent again.
 */
type Step =
  { done: 'refused' | 'ApplyForm' } | { done: 'problem'; text: string; accepted: boolean };

// A new account, or one that never confirmed a code: after the code comes the application form.
export function NumberVerification({ navigation, route }: StackScreenProps<'NumberVerification'>) {
  const { id, phone } = route.params;
  const action = useAction();
  const [error, setError] = useState(false);
  const [problem, setProblem] = useState<string>();
  // Switches both the confirm button and the retry button to `afterCode`, and decides whether a
  // retry is offered.
  const [accepted, setAccepted] = useState(false);

  // The session exists only once the code has been accepted.
  const afterCode = async (): Promise<Step> => {
    const found = await lookupPhone(phone);
    if (!found.ok) {
      log.error('code verification', found.problem);
      return {
        done: 'problem',
        text: problemText(found.problem, CODE_NOT_CHECKED),
        accepted: true,
      };
    }
    // The token is stored first and the user second, and both writes are awaited, so the form does
    // not open before they finish.
    await startNewAccount(found.data.token);
    await storage.user.set(found.data.user);
    return { done: 'ApplyForm' };
  };

  // A refusal opens the sheet; a problem leaves the screen in place with its text. The reset drops
  // the whole stack, so going back cannot return to the code screen.
  const settle = (step: Step) => {
    if (step.done === 'refused') setError(true);
    else if (step.done === 'problem') {
      setAccepted(step.accepted);
      setProblem(step.text);
    } else navigation.reset({ index: 0, routes: [{ name: 'ApplyForm' }] });
  };

  const verify = (digits: string[], playerid: string | null) => {
    setProblem(undefined);
    // The digits are ignored from here on, even if the boxes have been changed since.
    if (accepted) {
      void action.run(afterCode, settle);
      return;
    }
    void action.run(async (): Promise<Step> => {
      const confirmed = await confirmCode({ code: codeNumber(digits), id, playerid });
      if (!confirmed.ok) {
        log.error('code confirmation', confirmed.problem);
        // A refusal alone counts as a wrong code. A timeout or a 500 becomes a problem text
        // instead.
        if (confirmed.problem.kind === 'refused') return { done: 'refused' };
        return {
          done: 'problem',
          text: problemText(confirmed.problem, CODE_NOT_CHECKED),
          accepted: false,
        };
      }
      return afterCode();
    }, settle);
  };

  const retry = () => {
    setProblem(undefined);
    void action.run(afterCode, settle);
  };

  return (
    <CodeVerification
      id={id}
      phone={phone}
      backOnCircle
      dismissOnTap={false}
      busy={action.busy}
      error={error}
      onCloseError={() => setError(false)}
      onVerify={verify}
      problem={problem}
      onRetry={accepted ? retry : undefined}
    />
  );
}
