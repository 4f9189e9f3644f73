import { useEffect, useState } from 'react';

/**
 * A module the table does not need to start, fetched once the table is up (a moment after the
 * first component that asks for it has mounted) and then shared: the hook gives undefined until
 * it has come. Unlike `lazy`, a module that has come is drawn at once, with no suspended render.
 */
export function loadAfterStart<T>(load: () => Promise<T>): () => T | undefined {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const start = () => (loading ??= load().then((module) => (loaded = module)));
  return function useAfterStart(): T | undefined {
    const [module, setModule] = useState(loaded);
    useEffect(() => {
      if (module !== undefined) return;
      let wanted = true;
      const timer = setTimeout(() => void start().then((m) => wanted && setModule(m)), 0);
      return () => {
        wanted = false;
        clearTimeout(timer);
      };
    }, [module]);
    return module;
  };
}
