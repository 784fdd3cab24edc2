import type { AnchorHTMLAttributes } from 'preact';
import { addressOf, type RouteName } from '../routeTable';
import { navigate } from '../session/navigation';

type Props = Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href' | 'onClick'> & {
  /** The name of the route to enter. */
  to: RouteName;
  /** Runs in the same tap, after the route has been entered. */
  onNavigate?: () => void;
};

/** A link to a route by name: a real "#/…" address, followed through the app's own navigation. */
export function RouteLink({ to, onNavigate, children, ...rest }: Props) {
  const address = addressOf(to);
  const follow = (event: MouseEvent) => {
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    navigate(address);
    onNavigate?.();
  };
  return (
    <a {...rest} href={`#${address}`} onClick={follow}>
      {children}
    </a>
  );
}
