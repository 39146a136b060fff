import { useCallback, useEffect, useRef, useState } from 'react';

import type { OrderRecord, Session } from '../../core/records';
import { useAlive } from '../../core/hooks';
import { log } from '../../core/log';
import { problemText } from '../../core/problem';
import { queueMotherNotice } from '../notifyMother';
import { EXTRA_WORK_ACCEPTED, EXTRA_WORK_REJECTED } from '../orderNotification';
import {
  acceptExtraWork,
  applyAnswer,
  applyReply,
  fetchExtraWork,
  NO_REQUEST,
  type ExtraWorkState,
} from './extraWork';

export const POLL_MS = 5000;
export const ACCEPT_FAILED = 'تعذر تأكيد التمديد، حاول مرة أخرى';

export interface ExtraWork {
  hours: number;
  accepting: boolean;
  error: string;
  accept(): void;
  reject(): void;
}

/**
 * Asks the backend every 5000 ms, from 5000 ms after opening, whether the mother wants extra
 * hours, and answers her. Replies are applied as they arrive, never after the screen has gone.
 * A rejection is open while an acceptance runs or after it failed, and wins over it.
 */
export function useExtraWork(order: OrderRecord, session: Session | undefined): ExtraWork {
  const [state, setState] = useState<ExtraWorkState>(NO_REQUEST);
  const [accepting, setAccepting] = useState(false);
  const [error, setError] = useState('');
  const current = useRef(state);
  const sent = useRef(0);
  // the request the sitter is answering: polls wait until the answer is settled
  const answering = useRef<'accept' | 'reject' | undefined>(undefined);
  // a rejection came while the acceptance ran: its outcome tells the mother nothing
  const overruled = useRef(false);
  const alive = useAlive();
  const signedIn = session !== undefined;

  const update = useCallback((next: ExtraWorkState) => {
    current.current = next;
    setState(next);
  }, []);

  useEffect(() => {
    if (!signedIn) return undefined;
    const timer = setInterval(() => {
      sent.current += 1;
      const poll = sent.current;
      void fetchExtraWork(order._id).then((result) => {
        if (!result.ok) {
          log.error('extra work poll', result.problem.kind);
          return;
        }
        if (!alive.current || answering.current) return;
        update(applyReply(current.current, poll, result.data));
      });
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [order._id, signedIn, update, alive]);

  const accept = useCallback(() => {
    if (answering.current || !session || current.current.hours === 0) return;
    answering.current = 'accept';
    setAccepting(true);
    setError('');
    void acceptExtraWork(order._id).then(async (result) => {
      const rejected = overruled.current;
      overruled.current = false;
      if (answering.current === 'accept') answering.current = undefined;
      if (alive.current) setAccepting(false);
      if (rejected) {
        // the mother has been told no; she is not told yes as well
        if (result.ok) log.error('accept extra work', 'accepted after the rejection');
        return;
      }
      if (!result.ok) {
        log.error('accept extra work', result.problem.kind);
        // the request is still open: the sheet stays for another try or a rejection
        if (alive.current) setError(problemText(result.problem, ACCEPT_FAILED));
        return;
      }
      await queueMotherNotice(session, order, EXTRA_WORK_ACCEPTED);
      if (alive.current) update(applyAnswer(current.current, sent.current, 'accepted'));
    });
  }, [order, session, update, alive]);

  const reject = useCallback(() => {
    if (answering.current === 'reject' || !session || current.current.hours === 0) return;
    if (answering.current === 'accept') overruled.current = true;
    answering.current = 'reject';
    setError('');
    // the sheet closes once the notice has gone out or is kept to go out when the line is back
    void queueMotherNotice(session, order, EXTRA_WORK_REJECTED).then(
      () => {
        answering.current = undefined;
        if (!alive.current) return;
        setAccepting(false);
        update(applyAnswer(current.current, sent.current, 'rejected'));
      },
      (failure: unknown) => {
        answering.current = undefined;
        log.error('reject extra work', failure);
      },
    );
  }, [order, session, update, alive]);

  return { hours: state.hours, accepting, error, accept, reject };
}
