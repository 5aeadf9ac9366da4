import { FormatError } from './formats/formatError';
import { shownTexts } from './shownTexts';
import { createUrlOpening, type UrlOpener } from './urlOpening';

/** An opener that writes every call to `calls` and answers as told. */
function setup(answers: { canOpen?: boolean | Error; open?: boolean | Error } = {}) {
  const calls: string[] = [];
  const answer = async (value: boolean | Error | undefined): Promise<boolean> => {
    if (value instanceof Error) throw value;
    return value ?? true;
  };
  const opener: UrlOpener = {
    canOpenUrl: (url) => {
      calls.push(`can open ${url}`);
      return answer(answers.canOpen);
    },
    openExternal: (url) => {
      calls.push(`open ${url}`);
      return answer(answers.open);
    },
  };
  const log = jest.fn();
  return { calls, log, ...createUrlOpening(opener, log) };
}

async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

const refusal = () =>
  Object.assign(new Error('No Activity found to handle intent { HTTPS://X.example/a }'), {
    code: 'ACTIVITY_NOT_FOUND',
  });

describe('a result row: openUrl', () => {
  test.each([true, false])(
    'a web URL goes to the opener in its normalised form, answered %s, and nothing is logged',
    async (answer) => {
      const t = setup({ open: answer });
      await expect(t.openUrl('HTTPS://Files.Example/A.mp4?x=1')).resolves.toBeUndefined();
      // No can-open question first, and the answer is not looked at.
      expect(t.calls).toEqual(['open https://files.example/A.mp4?x=1']);
      expect(t.log).not.toHaveBeenCalled();
    },
  );

  test.each([
    'javascript:alert(1)',
    'data:text/html,%3Cb%3Ex%3C/b%3E',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://media/external/1',
  ])('%s is never opened and takes the refusal road', async (url) => {
    const t = setup();
    await expect(t.openUrl(url)).rejects.toBe(shownTexts.couldNotLaunch(url));
    expect(t.calls).toEqual([]);
    expect(t.log).toHaveBeenCalledTimes(1);
    expect(t.log.mock.calls[0][0]).toMatch(/^Error launching URL: /);
  });

  test('a platform refusal is logged once and becomes "Could not launch" with the URL as given', async () => {
    const t = setup({ open: refusal() });
    await expect(t.openUrl('HTTPS://X.example/a')).rejects.toBe('Could not launch HTTPS://X.example/a');
    expect(t.log.mock.calls).toEqual([
      [
        'Error launching URL: Error [ACTIVITY_NOT_FOUND]: No Activity found to handle intent { HTTPS://X.example/a }',
      ],
    ]);
  });

  test.each(['http://host:port/a', 'ht tp://x', 'http://[::1/a', '%zz'])(
    'an unparsable %j fails with the parser error, logs nothing, opens nothing',
    async (url) => {
      const t = setup();
      const error = await failureOf(t.openUrl(url));
      expect(error).toMatchObject({ kind: 'format', format: 'uri' });
      expect(String(error)).toMatch(/^FormatException: /);
      expect(t.calls).toEqual([]);
      expect(t.log).not.toHaveBeenCalled();
    },
  );
});

describe('links a browser would escape rather than refuse open, escaped as it would', () => {
  // Raw spaces, quotes and braces, a "|" and a stray "%", as real file names carry them.
  const cases: [string, string][] = [
    ['http://files.example/files/My Video 720p.mp4', 'http://files.example/files/My%20Video%20720p.mp4'],
    ['https://files.example/a "b" {c}|d.mp4', 'https://files.example/a%20%22b%22%20%7Bc%7D|d.mp4'],
    ['https://files.example/100% sure.mp4?t=a b', 'https://files.example/100%%20sure.mp4?t=a%20b'],
    ['market://details?id=app.vantrel&referrer=a b', 'market://details?id=app.vantrel&referrer=a%20b'],
  ];

  test.each(cases)('%j opens as %j, by each of the three roads', async (url, opened) => {
    const t = setup();
    if (opened.startsWith('http')) await t.openUrl(url);
    await t.launchURL(url);
    await t.updateNow(url);
    expect(t.calls).toEqual([
      ...(opened.startsWith('http') ? [`open ${opened}`] : []),
      `open ${opened}`,
      `can open ${opened}`,
      `open ${opened}`,
    ]);
    expect(t.log).not.toHaveBeenCalled();
  });
});

describe('a menu row: launchURL', () => {
  test.each([
    ['opened', true, undefined],
    ['refused with no', false, 'Could not launch HTTPS://Site.example'],
  ])('%s', async (_, answer, failure) => {
    const t = setup({ open: answer });
    const outcome = t.launchURL('HTTPS://Site.example');
    if (failure) await expect(outcome).rejects.toBe(failure);
    else await expect(outcome).resolves.toBeUndefined();
    // No can-open question first: exactly one open, of the parsed form.
    expect(t.calls).toEqual(['open https://site.example/']);
    expect(t.log).not.toHaveBeenCalled();
  });

  test('an opener error passes through unchanged; an unparsable URL opens nothing', async () => {
    const error = refusal();
    await expect(setup({ open: error }).launchURL('https://x.example')).rejects.toBe(error);
    const t = setup();
    await expect(t.launchURL('https://x.example:port/')).rejects.toBeInstanceOf(FormatError);
    expect(t.calls).toEqual([]);
  });
});

describe('the update dialog: updateNow', () => {
  const UPDATE_URL = 'https://example.com/app';

  test('opens the parsed URL when it can be opened, again on every tap, whatever the answer', async () => {
    const t = setup({ open: false });
    await t.updateNow('HTTPS://Example.COM/App?Ref=1');
    await t.updateNow('HTTPS://Example.COM/App?Ref=1');
    const url = 'https://example.com/App?Ref=1';
    expect(t.calls).toEqual([`can open ${url}`, `open ${url}`, `can open ${url}`, `open ${url}`]);
  });

  test('does nothing further when the URL cannot be opened', async () => {
    const t = setup({ canOpen: false });
    await expect(t.updateNow(UPDATE_URL)).resolves.toBeUndefined();
    expect(t.calls).toEqual([`can open ${UPDATE_URL}`]);
  });

  test('an unparsable URL rejects with the parse error before anything is asked', async () => {
    const t = setup();
    await expect(t.updateNow('http://host:port')).rejects.toBeInstanceOf(FormatError);
    expect(t.calls).toEqual([]);
  });

  test.each<[string, Parameters<typeof setup>[0], string[]]>([
    ['asking', { canOpen: new Error('boom') }, [`can open ${UPDATE_URL}`]],
    ['opening', { open: new Error('boom') }, [`can open ${UPDATE_URL}`, `open ${UPDATE_URL}`]],
  ])('a failure while %s rejects with it', async (_, answers, calls) => {
    const t = setup(answers);
    await expect(t.updateNow(UPDATE_URL)).rejects.toThrow('boom');
    expect(t.calls).toEqual(calls);
    expect(t.log).not.toHaveBeenCalled();
  });
});
