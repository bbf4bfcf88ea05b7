import { type Completion, completed, failedWith, saidNo, type Why } from '@/data/api/reply';

/**
 * The completion a row of an endpoint's outcome table expects: done, or failed for `why`. A
 * failure's text result is the backend's message unless the row says otherwise; any other
 * result, a refusal.
 */
export function outcome<R>(result: R, failed: boolean, why?: Why): Completion<R> {
  if (!failed) return completed(result);
  const reason = why ?? (typeof result === 'string' ? 'message' : 'refused');
  return reason === 'message' ? saidNo(result, String(result)) : failedWith(result, reason);
}
