import { useEffect, useMemo } from 'preact/hooks';

/**
 * What a screen's answers may still touch. An answer that arrives after the screen was left, or after
 * a newer request of the same kind was made (another child chosen), is dropped, so it never shows
 * under the wrong child and never touches another screen.
 */
export interface ScreenScope {
  /** The callback runs only while the screen is shown. */
  guard<A>(callback: (answer: A) => void): (answer: A) => void;
  /**
   * The callback runs only while the screen is shown and no later `latest` of the same channel was
   * made: the newest request of a channel wins, whatever order the answers arrive in.
   */
  latest<A>(channel: string, callback: (answer: A) => void): (answer: A) => void;
  /** Drops every later answer of every channel; called when the screen is left. */
  close(): void;
}

export function createScreenScope(): ScreenScope {
  let open = true;
  const newest = new Map<string, number>();
  return {
    guard(callback) {
      return (answer) => {
        if (open) callback(answer);
      };
    },
    latest(channel, callback) {
      const request = (newest.get(channel) ?? 0) + 1;
      newest.set(channel, request);
      return (answer) => {
        if (open && newest.get(channel) === request) callback(answer);
      };
    },
    close() {
      open = false;
    },
  };
}

/** The scope of the calling screen: open while it is mounted. */
export function useScreenScope(): ScreenScope {
  const scope = useMemo(createScreenScope, []);
  useEffect(() => () => scope.close(), [scope]);
  return scope;
}
