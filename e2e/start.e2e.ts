// `npm start` itself, as a newcomer runs it: on a port of their choosing, the app it builds
// must talk to the service it starts there, and stopping it must leave nothing listening.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { describeBrowser, lookUp, openApp, waitForRows, type Session } from './support/browser';
import { texts } from '../src/core/texts';

const ROOT = path.join(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Resolves once `pattern` shows in `output()`; fails when the process ends first, or after `ms`. */
function waitForOutput(run: ChildProcess, output: () => string, pattern: string, ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      clearTimeout(timer);
      run.stdout?.off('data', check);
      run.off('exit', ended);
      if (error === undefined) resolve();
      else reject(error);
    };
    const check = () => {
      if (output().includes(pattern)) done();
    };
    const ended = () => done(new Error(`npm start ended before printing ${pattern}:\n${output()}`));
    const timer = setTimeout(() => done(new Error(`no ${pattern} in:\n${output()}`)), ms);
    run.stdout?.on('data', check);
    run.once('exit', ended);
    check();
  });
}

function refuses(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

let run: ChildProcess | undefined;
let s: Session | undefined;
afterEach(async () => {
  await s?.close();
  // npm start runs in a process group of its own: whatever a failed test left of it ends here.
  if (run?.pid !== undefined) {
    try {
      process.kill(-run.pid, 'SIGKILL');
    } catch {
      // nothing of it is left
    }
  }
});

describeBrowser('npm start', () => {
  test('on a free port: the app it serves looks up through that port alone, and SIGTERM stops the service', async () => {
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    // Only the port is chosen: everything else keeps the defaults a newcomer has.
    const env: NodeJS.ProcessEnv = { ...process.env, VANTREL_DEMO_PORT: String(port) };
    for (const name of Object.keys(env)) {
      if (name.startsWith('VANTREL_') && name !== 'VANTREL_DEMO_PORT') delete env[name];
    }
    let output = '';
    const npm: ChildProcess = spawn('npm', ['start'], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    run = npm;
    npm.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    npm.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    await waitForOutput(npm, () => output, `Open the app: ${origin}/`, 200_000);
    expect(output).toContain(`link service: ${origin}/video_info.php`);
    expect(output).toContain(`remote config and analytics: ${origin}\n`);

    s = await openApp(`${origin}/`);
    const asked: string[] = [];
    s.context.on('request', (request) => asked.push(request.url()));
    await lookUp(s.page, 'https://www.youtube.com/watch?v=start-on-any-port');
    await waitForRows(s.page);
    await s.page.getByRole('button', { name: texts.openMenu }).click();
    const [home] = await Promise.all([
      s.context.waitForEvent('page'),
      s.page.getByRole('link', { name: texts.menuLinks.home }).click(),
    ]);
    await home.waitForLoadState('domcontentloaded');
    expect(home.url()).toBe(`${origin}/`);
    // The service it started heard the remote config read, the lookup and its analytics
    // event, and the page asked no other service for anything.
    for (const line of ['GET /remote-config 200', 'GET /video_info.php 200', 'POST /analytics 204']) {
      await waitForOutput(npm, () => output, `\n${line}\n`, 10_000);
    }
    expect(asked.filter((url) => /^https?:/.test(url) && !url.startsWith(`${origin}/`))).toEqual([]);
    await s.close();
    s = undefined;

    const ended = new Promise((resolve) => npm.once('exit', resolve));
    npm.kill('SIGTERM');
    await ended;
    expect(await refuses(port)).toBe(true);
  }, 240_000);
});
