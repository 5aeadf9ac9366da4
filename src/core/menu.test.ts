import { menuEntries } from './menu';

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
});
