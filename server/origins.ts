const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

/** Whether a host name is this machine: localhost, 127.0.0.0/8 or ::1. */
export function isLoopbackHost(hostname: string): boolean {
  return (
    LOOPBACK_HOSTS.has(hostname) || hostname.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(hostname)
  );
}

/** Whether a peer address is this machine (IPv4, IPv6, or IPv4 mapped into IPv6). */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127(\.\d{1,3}){3}$/.test(plain);
}

/**
 * The browser-origin rule: an exact match with the configured origins, or, when none are configured,
 * any http(s) origin on a loopback host.
 */
export function originPolicy(allowed: string[]): (origin: string) => boolean {
  const exact = new Set(allowed);
  return (origin) => {
    if (exact.size > 0) return exact.has(origin);
    try {
      const url = new URL(origin);
      return (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname);
    } catch {
      return false;
    }
  };
}
