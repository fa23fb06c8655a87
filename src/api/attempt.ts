import { Log, reasonOf } from '../utils/Log';
import { Loading } from '../utils/loading';
import { isLoginExpired, TransportError } from '../utils/TransportError';

/** What a failed call shows the user, if anything. */
export type FailureReport = (error: unknown) => void;

/**
 * Runs one remote call and reads its answer. A failure (of the transport, or an answer that cannot
 * be read) never reaches the caller: it is traced as "<operation> failed: <reason>", reported
 * through `onFailure` where the call has a toast, and answered with `fallback`.
 */
export async function attempt<T>(
  operation: string,
  run: () => Promise<T>,
  fallback: T,
  onFailure?: FailureReport,
): Promise<T> {
  try {
    return await run();
  } catch (error) {
    Log.d(`${operation} failed: ${reasonOf(error)}`);
    onFailure?.(error);
    return fallback;
  }
}

/** The error toast `text`, except after an expired login (the sign-in page is the feedback). */
export const toastUnlessExpired =
  (text: string): FailureReport =>
  (error) => {
    if (!isLoginExpired(error)) Loading.showError(text);
  };

/** The server's own message as the error toast, or `fallback` for an answer that could not be read. */
export const toastMessageOr =
  (fallback: string): FailureReport =>
  (error) => {
    if (isLoginExpired(error)) return;
    Loading.showError(error instanceof TransportError ? error.message : fallback);
  };
