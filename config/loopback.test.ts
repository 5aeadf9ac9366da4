import {
  allowsCleartextTo,
  CLEARTEXT_LOOPBACK_DOMAINS,
  isLoopbackHostname,
  isLoopbackUrl,
  loopbackHost,
  mayBeLoopbackHostname,
} from './loopback';

describe('the loopback rule', () => {
  test.each([
    ['http://127.0.0.1:8787/video_info.php', true],
    ['http://localhost/', true],
    ['http://LOCALHOST:1/', true],
    ['http://[::1]:8787/', true],
    ['http://[0:0:0:0:0:0:0:1]/', true],
    ['http://127.255.255.254/', true],
    // Spellings that URL parsers turn into 127.0.0.1.
    ['http://127.1/', true],
    ['http://2130706433/', true],
    ['https://127.0.0.1/', true],
    ['ws://localhost:8081/', true],
    ['http://128.0.0.1/', false],
    ['http://0.0.0.0/', false],
    ['http://10.0.2.2/', false],
    ['http://app.localhost/', false],
    ['http://localhost.example.com/', false],
    ['http://127.0.0.1.nip.io/', false],
    ['http://example.com/?next=http://127.0.0.1/', false],
    ['http://127.0.0.1@example.com/', false],
    ['http://[::ffff:127.0.0.1]/', false],
    ['not a url', false],
    ['', false],
  ])('%s → %s', (url, loopback) => {
    expect(isLoopbackUrl(url)).toBe(loopback);
  });

  test.each([
    ['127.0.0.1', true],
    ['127.300.0.1', false],
    ['localhost', true],
    ['[::1]', true],
    ['::1', false],
    ['', false],
  ])('host name %j → %s', (hostname, loopback) => {
    expect(isLoopbackHostname(hostname)).toBe(loopback);
  });

  test.each([
    ['127.0.0.1:8787', '127.0.0.1:8787'],
    ['localhost:8787', 'localhost:8787'],
    ['LocalHost', 'localhost'],
    ['[::1]:8787', '[::1]:8787'],
    ['127.1:8787', '127.0.0.1:8787'],
    // DNS rebinding: a name of the attacker's that now resolves to this machine.
    ['rebind.example:8787', null],
    ['127.0.0.1.nip.io:8787', null],
    ['127.0.0.1:8787@example.com', null],
    ['example.com#127.0.0.1', null],
    ['127.0.0.1/x', null],
    ['127.0.0.1:99999', null],
    ['', null],
    [undefined, null],
  ])('Host header %j → %j', (header, host) => {
    expect(loopbackHost(header)).toBe(host);
  });

  // Host names as WHATWG URL gives them, against the two looser and stricter readings:
  // plain http a development build lets through, and what a release build refuses.
  test.each([
    // url, plain http allowed, may lead back to this machine
    ['http://127.0.0.1:8787/', true, true],
    ['http://localhost:8081/', true, true],
    ['http://[::1]:8787/', true, true],
    ['http://[0:0:0:0:0:0:0:1]/', true, true],
    ['http://127.1/', true, true],
    ['http://127.0.0.2/', false, true],
    ['https://localhost./', false, true],
    ['https://LOCALHOST./', false, true],
    ['https://127.0.0.1./', true, true],
    ['https://app.localhost/', false, true],
    ['https://[::ffff:127.0.0.1]/', false, true],
    ['https://[::ffff:7f00:1]/', false, true],
    ['https://[0:0:0:0:0:ffff:127.1.2.3]/', false, true],
    ['https://[::ffff:10.0.2.2]/', false, false],
    ['http://10.0.2.2/', false, false],
    ['https://links.example/', false, false],
    ['https://localhost.example/', false, false],
    ['https://notlocalhost/', false, false],
  ])('%s: cleartext %s, may be loopback %s', (url, cleartext, mayBe) => {
    const { hostname } = new URL(url);
    expect([allowsCleartextTo(hostname), mayBeLoopbackHostname(hostname)]).toEqual([cleartext, mayBe]);
  });

  test('every name plain http may reach is a loopback host', () => {
    for (const domain of CLEARTEXT_LOOPBACK_DOMAINS) {
      expect(
        isLoopbackHostname(new URL(`http://${domain.includes(':') ? `[${domain}]` : domain}/`).hostname),
      ).toBe(true);
    }
  });
});
