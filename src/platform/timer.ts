/** A one-shot timer; the returned function cancels it. */
export function startTimer(milliseconds: number, onElapsed: () => void): () => void {
  const handle = setTimeout(onElapsed, milliseconds);
  return () => clearTimeout(handle);
}
