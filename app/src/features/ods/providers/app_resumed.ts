// Until the app-lifecycle layer is on main: a return of the app to the foreground, read from the page's
// visibility (hidden, then shown again). Opening a page is no return.
export function onAppResumed(listener: () => void, doc: Document = document): () => void {
  let hidden = doc.visibilityState === 'hidden';
  const follow = () => {
    const now = doc.visibilityState === 'hidden';
    if (hidden && !now) listener();
    hidden = now;
  };
  doc.addEventListener('visibilitychange', follow);
  return () => doc.removeEventListener('visibilitychange', follow);
}
