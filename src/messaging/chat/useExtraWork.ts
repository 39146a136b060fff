import { useCallback, useEffect, useRef, useState } from 'react';

import type { OrderRecord, Session } from '../../core/records';
import { log } from '../../core/log';
import { useAppDispatch } from '../../core/store';
import { notifyMother } from '../notifyMother';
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
 */
export function useExtraWork(order: OrderRecord, session: Session | undefined): ExtraWork {
  const dispatch = useAppDispatch();
  const [state, setState] = useState<ExtraWorkState>(NO_REQUEST);
  const [accepting, setAccepting] = useState(false);
  const [error, setError] = useState('');
  const current = useRef(state);
  const sent = useRef(0);
  const busy = useRef(false);
  const open = useRef(true);
  const token = session?.token;

  const update = useCallback((next: ExtraWorkState) => {
    current.current = next;
    setState(next);
  }, []);

  useEffect(() => {
    open.current = true;
    if (token === undefined) return undefined;
    const timer = setInterval(() => {
      sent.current += 1;
      const poll = sent.current;
      fetchExtraWork(token, order._id).then(
        (reply) => {
          // while an acceptance runs the sheet's request is settled by its outcome
          if (!open.current || busy.current) return;
          update(applyReply(current.current, poll, reply));
        },
        (failure: unknown) => log.error('extra work poll', failure),
      );
    }, POLL_MS);
    return () => {
      open.current = false;
      clearInterval(timer);
    };
  }, [order._id, token, update]);

  const accept = useCallback(() => {
    if (busy.current || !session || current.current.hours === 0) return;
    busy.current = true;
    setAccepting(true);
    setError('');
    void acceptExtraWork(session.token, order._id).then(
      () => {
        busy.current = false;
        notifyMother(dispatch, session, order, EXTRA_WORK_ACCEPTED);
        if (!open.current) return;
        setAccepting(false);
        update(applyAnswer(current.current, sent.current, 'accepted'));
      },
      (failure: unknown) => {
        busy.current = false;
        log.error('accept extra work', failure);
        if (!open.current) return;
        // the request is still open: the sheet stays for another try or a rejection
        setAccepting(false);
        setError(ACCEPT_FAILED);
      },
    );
  }, [dispatch, order, session, update]);

  const reject = useCallback(() => {
    if (busy.current || !session || current.current.hours === 0) return;
    notifyMother(dispatch, session, order, EXTRA_WORK_REJECTED);
    setError('');
    update(applyAnswer(current.current, sent.current, 'rejected'));
  }, [dispatch, order, session, update]);

  return { hours: state.hours, accepting, error, accept, reject };
}
