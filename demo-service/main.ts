// `npx tsx demo-service/main.ts`: runs the demo link service until interrupted.
import { readDemoServiceSettings } from '../config/buildSettings';
import { DEMO_PUBLISHED_VERSION } from './defaults';
import { startDemoService } from './server';

function fail(message: string): never {
  console.error(`demo-service: ${message}`);
  process.exit(1);
}

async function main(): Promise<void> {
  // The app's build reads these with the same rules, so a key the app would refuse fails
  // here too; no message repeats a value.
  const { port, accessKey, staticDir } = readDemoServiceSettings(process.env);
  const service = await startDemoService({
    port,
    accessKey,
    staticDir,
    log: (line) => console.log(line),
  });
  // Publishing the app's own version keeps the update dialog away until a tester asks for
  // it (PUT /__control/remote-config).
  service.setRemoteConfig({ latest_version: DEMO_PUBLISHED_VERSION });
  console.log(`Vantrel demo link service listening on ${service.origin}`);
  console.log(`  link service: ${service.origin}/video_info.php`);
  if (staticDir !== undefined) console.log(`\n  Open the app: ${service.origin}/\n`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
