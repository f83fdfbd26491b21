import { useAtomValue } from 'jotai';
import { Env } from '@/configs/env';
import { firebaseABTestConfigProvider } from './remoteconfig/firebase_ab_test_config';

/** The root view. */
export function AppComponent() {
  const config = useAtomValue(firebaseABTestConfigProvider);
  const env = Env.value;
  return (
    <main
      data-testid="app-root"
      data-env={env.envType}
      data-api-level={env.androidApiLevel}
      data-alg={config.getAlgorithm()}
      data-job-ads-length={config.getJobAdsLength()}
      data-remote-config={config.instance ? 'remote' : 'defaults'}
    >
      Jolvik
    </main>
  );
}
