/** The promise as is, marked handled, so a failure nobody waits for is no crash. */
export function handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}
