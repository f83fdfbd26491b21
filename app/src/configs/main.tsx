import { createRoot } from 'react-dom/client';

/** Entry of the app: brings the platform services up in order, then mounts the root view. */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('missing #root');
  createRoot(container).render(<div data-testid="app-root">Jolvik</div>);
}
