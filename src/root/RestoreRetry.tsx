import { NETWORK_MESSAGE } from '../core/problem';
import { Screen } from '../ui/Screen';

/**
 * A start whose restore got no answer: the stored session stays, the sitter sees why and
 * restores again with "إعادة المحاولة".
 */
export function RestoreRetry({ retrying, onRetry }: { retrying: boolean; onRetry: () => void }) {
  return <Screen loading={retrying} error={NETWORK_MESSAGE} onRetry={onRetry} />;
}
