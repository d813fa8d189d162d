/**
 * A part of the app fetched the first time it is asked for; every later ask
 * gets the same load. A load that failed (a dropped connection) is tried
 * again at the next ask.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () =>
    (pending ??= load().catch((err: unknown) => {
      pending = undefined
      throw err
    }))
}
