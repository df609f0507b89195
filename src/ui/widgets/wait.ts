/** Resolves after the given time; the screens' fixed pauses. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
