import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch } from '../core/store';
import type { StackScreenProps } from '../navigation/types';
import { allFonts } from './fonts';
import { RestoreRetry } from './RestoreRetry';
import { IntroductionFace, SplashFace } from './SplashFace';
import { decideStart } from './startDecision';

/**
 * The start routing as a route of the stack, for the restarts within a session (the review
 * screen resets to it). The app's own start runs the same decision in the first root.
 */
export function Splash({ navigation }: StackScreenProps<'Splash'>) {
  const dispatch = useAppDispatch();
  const [introduction, setIntroduction] = useState(false);
  const [retry, setRetry] = useState<'no' | 'offer' | 'running'>('no');
  const alive = useRef(true);

  const start = useCallback(
    () =>
      decideStart(dispatch).then(async (outcome) => {
        if (!alive.current) return;
        if (outcome === 'introduction') {
          setIntroduction(true);
          return;
        }
        if (outcome === 'retry') {
          setRetry('offer');
          return;
        }
        // the next screen's texts must not change face
        await allFonts();
        if (alive.current) navigation.replace(outcome);
      }),
    [dispatch, navigation],
  );

  // The decision runs once per opening; "هيا نبدأ" runs it again.
  const decided = useRef(false);
  useEffect(() => {
    alive.current = true;
    if (!decided.current) {
      decided.current = true;
      void start();
    }
    return () => {
      alive.current = false;
    };
  }, [start]);

  if (retry !== 'no') {
    return (
      <RestoreRetry
        retrying={retry === 'running'}
        onRetry={() => {
          if (retry === 'running') return;
          setRetry('running');
          void start();
        }}
      />
    );
  }
  return introduction ? <IntroductionFace onDone={() => void start()} /> : <SplashFace />;
}
