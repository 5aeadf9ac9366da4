import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { DEMO_PUBLISHED_VERSION } from '../../demo-service/defaults';
import { startDemoService } from '../../demo-service/server';
import { findChromium } from './chromium';
import { exportWebBuild } from './webBuild';

export const BUILD_DIR = path.join(__dirname, '..', '.build');
export const E2E_KEY = '864213579';

export default async function globalSetup(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    if (process.env.CI === 'true') {
      throw new Error('No Chromium found (PATH or CHROMIUM_PATH); the browser tests must run in CI');
    }
    console.warn('\nNo Chromium found on PATH or in CHROMIUM_PATH: the browser tests are skipped.\n');
    process.env.VANTREL_E2E_SKIP = '1';
    return;
  }
  process.env.VANTREL_E2E_CHROMIUM = chromium;

  rmSync(BUILD_DIR, { recursive: true, force: true });
  mkdirSync(BUILD_DIR, { recursive: true });
  const service = await startDemoService({ port: 0, accessKey: E2E_KEY, staticDir: BUILD_DIR });
  service.setRemoteConfig({ latest_version: DEMO_PUBLISHED_VERSION });
  (globalThis as { __demoService?: unknown }).__demoService = service;

  try {
    exportWebBuild(BUILD_DIR, service, E2E_KEY);
  } catch (error) {
    await service.close();
    throw error;
  }
  process.env.VANTREL_E2E_ORIGIN = service.origin;
  process.env.VANTREL_E2E_KEY = E2E_KEY;
}
