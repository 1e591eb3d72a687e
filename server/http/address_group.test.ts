/*
 * Pins the key for each kind of address text: IPv4, IPv4-mapped, other IPv6 and text that is no
 * address.
 */
import { describe, expect, it } from 'vitest';
import { addressGroup } from './address_group.js';

describe('the key a client address is counted under', () => {
  // In `::ffff:c000:207` the last groups are bytes c0, 00, 02, 07, hence 192.0.2.7. `64:ff9b::`
  // lacks the ffff group, so it stays a /64.
  it.each([
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['::ffff:c000:207', '192.0.2.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:DB8:1:2::1%eth0', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
    ['64:ff9b::192.0.2.7', '64:ff9b:0:0::/64'],
    ['not an address', 'not an address'],
  ])('%s counts as %s', (address, group) => {
    expect(addressGroup(address)).toBe(group);
  });

  it('puts the addresses of one /64 together and those of the next apart', () => {
    expect(addressGroup('2001:db8:1:2::1')).toBe(addressGroup('2001:db8:1:2:ffff::9'));
    expect(addressGroup('2001:db8:1:2::1')).not.toBe(addressGroup('2001:db8:1:3::1'));
  });
});
