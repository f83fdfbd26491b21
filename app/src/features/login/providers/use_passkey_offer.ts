import { useStore } from 'jotai';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { passkeyAvailable } from './sign_in_actions';

/**
 * Whether this device offers passkeys (false until it is known), and a ref that holds true while the
 * component is mounted, for the answers of its actions that may come after it is gone.
 */
export function usePasskeyOffer(): { passkeys: boolean; mounted: RefObject<boolean> } {
  const store = useStore();
  const [passkeys, setPasskeys] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void store.set(passkeyAvailable).then((ok) => mounted.current && setPasskeys(ok));
    return () => {
      mounted.current = false;
    };
  }, [store]);

  return { passkeys, mounted };
}
