/*
 * Checks how a client address is reduced to the key it is counted under, first on `addressKey`
 * alone, then through login requests injected into a test server with a small per-address limit.
 */
import { addressKey } from './addresses';
import { testServer } from './testServer';

// In the hex spelling, 7f00 holds the bytes 127 and 0, and 5 stands for 0005, bytes 0 and 5,
// giving 127.0.0.5.
test.each([
  ['an IPv4 address', '127.0.0.5', '127.0.0.5'],
  ['an IPv4-mapped address', '::ffff:127.0.0.5', '127.0.0.5'],
  ['an IPv4-mapped address written in hex', '::ffff:7f00:5', '127.0.0.5'],
  ['a full IPv6 address', '2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
  ['another in the same /64', '2001:0DB8:0001:0002::9', '2001:db8:1:2::/64'],
  ['the next /64', '2001:db8:1:3::1', '2001:db8:1:3::/64'],
  ['a link-local address with its zone', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
  ['the IPv6 loopback', '::1', '0:0:0:0::/64'],
])('%s (%s) is counted as %s', (_case, ip, key) => {
  expect(addressKey(ip)).toBe(key);
});

test('one /64 shares one allowance, and an IPv4-mapped client shares its IPv4 one', async () => {
  const app = await testServer({ limits: { loginsPerMinutePerAddress: 2 } });
  const login = (remoteAddress: string) =>
    app
      .inject({
        method: 'POST',
        url: '/mobile_api/login',
        remoteAddress,
        payload: 'phone=09360000001&password=guess&device_type=web',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
      .then((res) => res.statusCode);
  try {
    expect(await login('2001:db8:5:6::1')).toBe(200);
    expect(await login('2001:db8:5:6:ffff::2')).toBe(200);
    // The third login from this /64 exceeds the limit of 2, though its full address is new; the
    // neighbouring /64 below still has its own count.
    expect(await login('2001:db8:5:6::3')).toBe(429);
    expect(await login('2001:db8:5:7::1')).toBe(200);
    expect(await login('127.0.0.9')).toBe(200);
    expect(await login('::ffff:127.0.0.9')).toBe(200);
    expect(await login('127.0.0.9')).toBe(429);
  } finally {
    // Runs even when an expectation throws, so a failed test still closes its server.
    await app.close();
  }
});
