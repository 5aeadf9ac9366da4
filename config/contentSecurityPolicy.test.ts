import { readAppSettings } from './buildSettings';
import { contentSecurityPolicy } from './contentSecurityPolicy';

const settingsFor = (env: Record<string, string>) =>
  readAppSettings(env, { version: '1.0.0', fileExists: () => false });

/** The policy's directives by name, each a list of its sources. */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );
}

describe('the web build’s content security policy', () => {
  const hashes = { scripts: ['sha256-AAA='], styles: ['sha256-BBB='] };

  test.each([
    [
      'the local Firebase stand-in',
      { VANTREL_LINK_SERVICE_URL: 'https://links.example/api/video_info.php' },
      ["'self'", 'https://links.example', 'http://127.0.0.1:8787'],
      ["'self'", "'sha256-AAA='"],
    ],
    [
      'a Firebase web project',
      {
        VANTREL_LINK_SERVICE_URL: 'https://links.example/video_info.php',
        VANTREL_FIREBASE_WEB_CONFIG: '{"apiKey":"k","appId":"a","projectId":"p"}',
      },
      [
        "'self'",
        'https://links.example',
        'https://firebaseinstallations.googleapis.com',
        'https://firebaseremoteconfig.googleapis.com',
        'https://firebase.googleapis.com',
        'https://*.google-analytics.com',
        'https://*.analytics.google.com',
        'https://*.googletagmanager.com',
      ],
      ["'self'", "'sha256-AAA='", 'https://*.googletagmanager.com'],
    ],
  ])(
    'with %s: the service and what it talks to, and no script but its own',
    (_case, env, connect, scripts) => {
      const d = directives(contentSecurityPolicy(settingsFor(env), hashes));
      expect(d['connect-src']).toEqual(connect);
      expect(d['script-src']).toEqual(scripts);
      expect(d['style-src']).toEqual(["'self'", "'sha256-BBB='"]);
      for (const name of ['object-src', 'base-uri', 'form-action']) expect(d[name]).toEqual(["'none'"]);
      // Nothing evaluates text, and no inline script runs unhashed.
      expect(Object.values(d).flat()).not.toContain("'unsafe-eval'");
      expect(Object.values(d).flat()).not.toContain("'unsafe-inline'");
    },
  );
});
