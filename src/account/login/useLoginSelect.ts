import { useEffect, useState } from 'react';
import { listen, read, select } from '@/providers';
import { loginProvider } from './loginNotifier';
import type { LoginState } from './loginState';

export function useLoginSelect<T extends string | number | boolean>(pick: (state: LoginState) => T): T {
  const [value, setValue] = useState(() => pick(read(loginProvider)));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the pick is fixed per call site
  useEffect(() => {
    const stop = listen(select(loginProvider, pick), (_previous, next) => setValue(next));
    // Whatever changed between the first draw and this subscription.
    setValue(pick(read(loginProvider)));
    return stop;
  }, []);
  return value;
}
