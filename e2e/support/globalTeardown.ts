export default async function globalTeardown(): Promise<void> {
  const service = (globalThis as { __demoService?: { close(): Promise<void> } }).__demoService;
  await service?.close();
}
