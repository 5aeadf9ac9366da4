// `npx tsx demo-service/main.ts`: runs the demo link service until interrupted.
import { DEMO_ACCESS_KEY, DEMO_PORT, DEMO_PUBLISHED_VERSION } from './defaults';
import { startDemoService } from './server';

function env(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
}

function fail(message: string): never {
  console.error(`demo-service: ${message}`);
  process.exit(1);
}

async function main(): Promise<void> {
  const portText = env('VANTREL_DEMO_PORT');
  const port = portText === undefined ? DEMO_PORT : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail('VANTREL_DEMO_PORT must be a port number');

  const accessKey = env('VANTREL_LINK_SERVICE_KEY') ?? DEMO_ACCESS_KEY;
  // Same rule as the app's build, so a key the app would refuse fails here too; the value
  // itself is never printed.
  if (!/^[0-9]{9}$/.test(accessKey)) fail('VANTREL_LINK_SERVICE_KEY must be exactly nine decimal digits');

  const staticDir = env('VANTREL_DEMO_STATIC_DIR');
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
