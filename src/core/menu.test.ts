import { createLaunchUrl, menuEntries } from './menu';

describe('menu', () => {
  test('rows read Home, Link Shortner, AI Articles, with their configured URLs', () => {
    expect(
      menuEntries({
        home: 'https://a.example/',
        linkShortener: 'https://b.example',
        aiArticles: 'https://c.example/x',
      }),
    ).toEqual([
      { label: 'Home', url: 'https://a.example/' },
      { label: 'Link Shortner', url: 'https://b.example' },
      { label: 'AI Articles', url: 'https://c.example/x' },
    ]);
  });

  test.each([
    ['opened', async () => true, undefined],
    ['refused with no', async () => false, 'Could not launch HTTPS://Site.example'],
  ])('%s', async (_, answer, failure) => {
    const open = jest.fn(answer);
    const launch = createLaunchUrl(open);
    const outcome = launch('HTTPS://Site.example');
    if (failure) await expect(outcome).rejects.toBe(failure);
    else await expect(outcome).resolves.toBeUndefined();
    // No can-open question first: exactly one open, of the parsed form.
    expect(open.mock.calls).toEqual([['https://site.example']]);
  });

  test('an opener error passes through unchanged; an unparsable URL opens nothing', async () => {
    const refusal = Object.assign(new Error('No Activity found'), { code: 'ACTIVITY_NOT_FOUND' });
    await expect(createLaunchUrl(async () => Promise.reject(refusal))('https://x.example')).rejects.toBe(
      refusal,
    );
    const open = jest.fn(async () => true);
    await expect(createLaunchUrl(open)('https://x.example:port/')).rejects.toThrow(/port/i);
    expect(open).not.toHaveBeenCalled();
  });
});
