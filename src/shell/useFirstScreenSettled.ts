import { useEffect, useState } from 'react';

import { firstScreen } from '@base/firstScreenSignal';

/** False until the first screen has painted and gone quiet; then true for good. */
export function useFirstScreenSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let mounted = true;
    firstScreen.afterSettled(() => {
      if (mounted) setSettled(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return settled;
}
