// Each browser test file gets a demo link service of its own, so files run side by side
// without one file's remote config, analytics or request log showing in another's. The web
// build is made once for the run (globalSetup.ts) against a stand-in origin; each service
// serves a copy of it in which that origin is its own, the one difference a build made
// against this service would have.
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import NodeEnvironment from 'jest-environment-node';
import { DEMO_PUBLISHED_VERSION } from '../../demo-service/defaults';
import { startDemoService, type DemoService } from '../../demo-service/server';
import { replaceBuildOrigin } from './webBuild';
import { BUILD_DIR, E2E_KEY } from './globalSetup';

/** Copies the run's build into `dir` with `origin` wherever the build names its service. */
export function copyBuildFor(dir: string, origin: string): void {
  cpSync(BUILD_DIR, dir, { recursive: true });
  const walk = (sub: string) => {
    for (const entry of readdirSync(path.join(dir, sub), { withFileTypes: true })) {
      const rel = path.join(sub, entry.name);
      if (entry.isDirectory()) walk(rel);
      else if (/\.(js|html|json)$/.test(entry.name)) {
        const file = path.join(dir, rel);
        const text = readFileSync(file, 'utf8');
        const moved = replaceBuildOrigin(text, origin);
        if (moved !== text) writeFileSync(file, moved);
      }
    }
  };
  walk('');
}

export default class BrowserTestEnvironment extends NodeEnvironment {
  private service: DemoService | undefined;
  private dir: string | undefined;

  override async setup(): Promise<void> {
    await super.setup();
    if (process.env.VANTREL_E2E_SKIP === '1') return;
    this.dir = mkdtempSync(path.join(os.tmpdir(), 'vantrel-e2e-'));
    // The port is known once the service listens; the files it serves are read per request.
    this.service = await startDemoService({ port: 0, accessKey: E2E_KEY, staticDir: this.dir });
    this.service.setRemoteConfig({ latest_version: DEMO_PUBLISHED_VERSION });
    copyBuildFor(this.dir, this.service.origin);
    // The test's own process.env is a copy, so each file sees its own service.
    const env = (this.global.process as NodeJS.Process).env;
    env.VANTREL_E2E_ORIGIN = this.service.origin;
    // Where the file's service reads the build from, for a test that redeploys it.
    env.VANTREL_E2E_STATIC_DIR = this.dir;
    env.VANTREL_E2E_KEY = E2E_KEY;
  }

  override async teardown(): Promise<void> {
    await this.service?.close();
    if (this.dir !== undefined) rmSync(this.dir, { recursive: true, force: true });
    await super.teardown();
  }
}
