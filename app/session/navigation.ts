import { navigate as hashNavigate } from 'wouter-preact/use-hash-location';
import type { AppAddress } from '../routeTable';

/** Goes to an app address ("/login", "/dashboard/general"); the hash location makes it "#/login". */
export function navigate(address: AppAddress, options: { replace?: boolean } = {}): void {
  hashNavigate(address, options);
}
