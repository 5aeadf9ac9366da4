// One fresh phone per case, with a demo link service of its own on loopback; both end
// with the test, and whatever would have ended the app on the way fails it.
import { startDemoService, type DemoService } from '../../../demo-service/server';
import { DEMO_PUBLISHED_VERSION } from '../../../demo-service/defaults';
import { Phone, type PhoneOptions } from '../phone';
import { mainActivityFrom } from '../../native/mainActivity';
import { shippedBundle } from './shippedBundle';

const running: { phone: Phone; service: DemoService }[] = [];

afterEach(async () => {
  const ending = running.splice(0);
  for (const { service } of ending) await service.close();
  // Closing checks the run: a fatal error, an unhandled rejection or a missing module fails.
  for (const { phone } of ending) phone.close();
});

export interface Booted {
  phone: Phone;
  service: DemoService;
}

/** Boots the shipped bundle. Remote Config publishes the app's own version unless told. */
export async function bootPhone(options: PhoneOptions = {}): Promise<Booted> {
  const service = await startDemoService({ port: 0 });
  const bundle = shippedBundle();
  const phone = new Phone(bundle, mainActivityFrom(bundle.mainActivity), {
    ...options,
    firebase: { published: { latest_version: DEMO_PUBLISHED_VERSION }, ...options.firebase },
    demoPort: service.port,
  });
  running.push({ phone, service });
  return { phone, service };
}
