/*
 * Confirms the code for an account whose token arrived with the route, then signs in and goes
 * where the outcome points. `signIn` names the next route itself, apart from `retry`, which keeps
 * the sitter here with a network message. From then on both buttons repeat the sign-in without
 * sending the code again.
 */
import { useState } from 'react';

import type { StackScreenProps } from '../navigation/types';
import { storage } from '../core/storage';
import { log } from '../core/log';
import { useAppDispatch } from '../core/store';
import { useAction } from '../core/hooks';
import { NETWORK_MESSAGE, problemText } from '../core/problem';
import { codeNumber, confirmCode } from './api';
import { CodeVerification } from './CodeVerification';
import { signIn, type SignInOutcome } from './session';

/** A confirmation that got an answer other than a refusal: not a wrong code. */
export const CODE_NOT_CHECKED = 'تعذر التحقق من الرمز، حاول مرة أخرى';

/**
 * The first two are decided on this screen; the third carries the result of `signIn` through
 * unchanged.
 */
type Step = { done: 'refused' } | { done: 'problem'; text: string } | { done: SignInOutcome };

// A confirmed account: after the code the setter record decides where the sitter goes.
export function NumberVerificationNewSession({
  navigation,
  route,
}: StackScreenProps<'NumberVerificationNewSession'>) {
  const { id, phone, token } = route.params;
  const dispatch = useAppDispatch();
  const action = useAction();
  const [error, setError] = useState(false);
  const [problem, setProblem] = useState<string>();
  // the code was accepted: a retry reads the records again rather than sending the code twice
  const [accepted, setAccepted] = useState(false);

  const afterCode = async (): Promise<Step> => {
    // Read as stored text and before `signIn` is called, so the value passed on is the one from
    // before this sign-in.
    const firstTimeOpenApp = await storage.firstTimeOpenApp.text();
    return { done: await signIn(token, firstTimeOpenApp, dispatch) };
  };

  // `UnderReview` replaces this screen and keeps what lies below it. The remaining outcomes reset
  // the stack to the single route they name, such as `BottomTabNavigator` or `ApplyForm`.
  const settle = (step: Step) => {
    if (step.done === 'refused') {
      setError(true);
      return;
    }
    if (step.done === 'problem') {
      setProblem(step.text);
      return;
    }
    if (step.done === 'retry') {
      // Reaching this outcome means `confirmCode` has succeeded, as `afterCode` runs only after
      // that.
      setAccepted(true);
      setProblem(NETWORK_MESSAGE);
      return;
    }
    if (step.done === 'UnderReview') navigation.replace('UnderReview');
    else navigation.reset({ index: 0, routes: [{ name: step.done }] });
  };

  const verify = (digits: string[], playerid: string | null) => {
    setProblem(undefined);
    if (accepted) {
      void action.run(afterCode, settle);
      return;
    }
    void action.run(async (): Promise<Step> => {
      // The token is handed over explicitly because it is still just a route parameter here;
      // `signIn` receives it later.
      const confirmed = await confirmCode({ code: codeNumber(digits), id, playerid }, token);
      if (!confirmed.ok) {
        log.error('code confirmation', confirmed.problem);
        // only the backend's refusal says the code was wrong
        if (confirmed.problem.kind === 'refused') return { done: 'refused' };
        return { done: 'problem', text: problemText(confirmed.problem, CODE_NOT_CHECKED) };
      }
      return afterCode();
    }, settle);
  };

  // The old message is cleared first, so it is not shown while the records are being read again.
  const retry = () => {
    setProblem(undefined);
    void action.run(afterCode, settle);
  };

  return (
    <CodeVerification
      id={id}
      phone={phone}
      backOnCircle={false}
      dismissOnTap
      busy={action.busy}
      error={error}
      onCloseError={() => setError(false)}
      onVerify={verify}
      problem={problem}
      onRetry={accepted ? retry : undefined}
    />
  );
}
