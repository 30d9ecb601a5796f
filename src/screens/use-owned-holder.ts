import { useEffect, useState } from 'react';

interface Closable {
  readonly isClosed: boolean;
  close(): void;
}

/**
 * A state holder that lives exactly as long as the calling view: created with it, closed when it goes away.
 * A view that is taken down and put back (React's development check does this) gets a fresh holder.
 */
export function useOwnedHolder<H extends Closable>(create: () => H): H {
  const [holder, setHolder] = useState(create);
  useEffect(() => {
    if (holder.isClosed) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- replaces a holder closed by a remount
      setHolder(create());
      return;
    }
    return () => holder.close();
    // `create` is read on replacement only; a new function each render must not replace the holder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  return holder;
}
