import { parseQuery } from '@/core/navigation/router';
import { PendingPage } from '@/core/routes/route_view';

/** Stands for a tool's page whose route is not in the app yet: names the route and what it was given. */
export default function StandInPage({ route }: { route: string }) {
  const url = new URL(route, 'http://app.invalid');
  return <PendingPage name={url.pathname} args={parseQuery(url.search)} />;
}
