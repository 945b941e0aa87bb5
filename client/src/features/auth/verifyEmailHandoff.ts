import { useEffect, useState } from 'react';

// The address the sign-up page hands to the verification page. Kept in memory rather than in
// the location, so the address never appears in the browser's history or in server logs; a
// reload therefore shows the page without it.

let pending: string | null = null;

export function handOffVerificationAddress(email: string): void {
  pending = email;
}

/** The handed-over address, read once when the page opens; a later visit shows none. */
export function useHandedOffVerificationAddress(): string | null {
  const [email] = useState(() => pending);
  useEffect(() => {
    pending = null;
  }, []);
  return email;
}
