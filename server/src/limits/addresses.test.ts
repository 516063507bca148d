import { describe, expect, it } from 'vitest';

import { networkKey, requesterKey } from './addresses.js';

describe('client address keys', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7', '203.0.113.0/24'],
    ['::ffff:203.0.113.7', '203.0.113.7', '203.0.113.0/24'],
    ['::ffff:cb00:7107', '203.0.113.7', '203.0.113.0/24'],
    ['2001:db8:1:2::a', '2001:db8:1:2::/64', undefined],
    ['2001:DB8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64', undefined],
    ['2001:db8::1', '2001:db8:0:0::/64', undefined],
    ['fe80::1%eth0', 'fe80:0:0:0::/64', undefined],
    ['::1', '0:0:0:0::/64', undefined],
    ['64:ff9b::203.0.113.7', '64:ff9b:0:0::/64', undefined],
  ])('%s is requester %s, in network %s', (address, requester, network) => {
    expect(requesterKey(address)).toBe(requester);
    expect(networkKey(address)).toBe(network);
  });
});
