import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';

type Loader = () => Promise<{ default: ComponentType }>;

/** A page whose code is fetched the first time it is shown, so each screen ships in its own file. */
export function lazyPage(load: Loader): ComponentType {
  let loaded: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const fetchPage = () => (pending ??= load().then((module) => (loaded = module.default)));

  return function LazyPage() {
    const [Page, setPage] = useState<ComponentType | undefined>(() => loaded);
    useEffect(() => {
      let current = true;
      if (!Page)
        fetchPage().then(
          (component) => current && setPage(() => component),
          () => {
            pending = undefined;
          },
        );
      return () => {
        current = false;
      };
    }, [Page]);
    return Page ? <Page /> : null;
  };
}
