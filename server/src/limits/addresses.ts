import { isIPv4, isIPv6 } from 'node:net';

/** The eight 16-bit groups of an IPv6 address, or undefined when it is not one. */
function ipv6Groups(address: string): number[] | undefined {
  const bare = address.split('%')[0] ?? '';
  if (!isIPv6(bare)) return undefined;
  let text = bare.toLowerCase();
  // A dotted IPv4 tail becomes its two groups.
  const tail = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (tail?.[1] !== undefined) {
    const [a, b, c, d] = tail[1].split('.').map(Number) as [number, number, number, number];
    text = `${text.slice(0, -tail[1].length)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', rest] = text.split('::') as [string, string | undefined];
  const part = (side: string) => (side === '' ? [] : side.split(':').map((group) => parseInt(group, 16)));
  const left = part(head);
  if (rest === undefined) return left;
  const right = part(rest);
  return [...left, ...Array<number>(8 - left.length - right.length).fill(0), ...right];
}

/** An IPv4 address, also when written as an IPv4-mapped IPv6 one (::ffff:a.b.c.d). */
function ipv4Of(address: string): string | undefined {
  if (isIPv4(address)) return address;
  const groups = ipv6Groups(address);
  if (groups === undefined || groups.slice(0, 5).some((group) => group !== 0) || groups[5] !== 0xffff) {
    return undefined;
  }
  const [high = 0, low = 0] = groups.slice(6);
  return `${high >> 8}.${high & 255}.${low >> 8}.${low & 255}`;
}

/**
 * Who a client address is, for its quotas: an IPv4 address itself, an IPv6 address by its /64 (a
 * subscriber gets a whole /64 and may pick any address in it, so counting single addresses would let
 * one client be endless requesters).
 */
export function requesterKey(address: string): string {
  const ipv4 = ipv4Of(address);
  if (ipv4 !== undefined) return ipv4;
  const groups = ipv6Groups(address);
  if (groups === undefined) return address;
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}

/**
 * The network a client address belongs to, counted beside the address itself: an IPv4 address's /24
 * (addresses rented or taken over in bulk come in runs). Undefined for IPv6, whose /64 is already the
 * requester.
 */
export function networkKey(address: string): string | undefined {
  const ipv4 = ipv4Of(address);
  if (ipv4 === undefined) return undefined;
  return `${ipv4.split('.').slice(0, 3).join('.')}.0/24`;
}
