import { h, type ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { loadOnce } from './lib/loadOnce';

/**
 * A component whose code is fetched the first time it is shown, or earlier through `preload`; `load`
 * tells when it is in (a failed fetch is tried again at the next showing).
 */
export type LazyComponent<P extends object = object> = ComponentType<P> & {
  preload(): void;
  load(): Promise<unknown>;
};

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** A page whose code is fetched the first time it is shown, so each screen ships in its own file. */
export function lazyPage<P extends object = object>(load: Loader<P>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  const fetchPage = loadOnce(() => load().then((module) => (loaded = module.default)));

  function LazyPage(props: P) {
    const [Page, setPage] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      let current = true;
      if (!Page)
        fetchPage().then(
          (component) => current && setPage(() => component),
          () => undefined,
        );
      return () => {
        current = false;
      };
    }, [Page]);
    return Page ? h(Page, props) : null;
  }
  return Object.assign(LazyPage, {
    preload: () => {
      fetchPage().catch(() => undefined);
    },
    load: () => fetchPage(),
  });
}

/** A page shipped in the first file (the sign-in screen): drawn in the first paint, nothing to fetch. */
export function eagerPage(Page: ComponentType): LazyComponent {
  return Object.assign((props: object) => h(Page, props), {
    preload: () => undefined,
    load: () => Promise.resolve(Page),
  });
}
