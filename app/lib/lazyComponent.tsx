import { h, type ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { loadOnce } from './loadOnce';

/**
 * A component whose code is fetched the first time it is shown, or earlier through `preload`; `load`
 * tells when it is in (a failed fetch is tried again at the next showing).
 */
export type LazyComponent<P extends object = object> = ComponentType<P> & {
  preload(): void;
  load(): Promise<unknown>;
};

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** A component whose code ships in a file of its own (a screen, the calendar), fetched when first shown. */
export function lazyComponent<P extends object = object>(load: Loader<P>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  const fetchCode = loadOnce(() => load().then((module) => (loaded = module.default)));

  function Lazy(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      let current = true;
      if (!Component)
        fetchCode().then(
          (component) => current && setComponent(() => component),
          () => undefined,
        );
      return () => {
        current = false;
      };
    }, [Component]);
    return Component ? h(Component, props) : null;
  }
  return Object.assign(Lazy, {
    preload: () => {
      fetchCode().catch(() => undefined);
    },
    load: () => fetchCode(),
  });
}

/** A component shipped in the first file (the sign-in screen): drawn in the first paint, nothing to fetch. */
export function eagerComponent(Component: ComponentType): LazyComponent {
  return Object.assign((props: object) => h(Component, props), {
    preload: () => undefined,
    load: () => Promise.resolve(Component),
  });
}
