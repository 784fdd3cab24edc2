import { navigate as hashNavigate } from 'wouter-preact/use-hash-location';

/** Goes to an app address ("/login", "/dashboard/general"); the hash location makes it "#/login". */
export function navigate(address: string, options: { replace?: boolean } = {}): void {
  hashNavigate(address, options);
}
