// The phone's test environment: Node's, plus a way for the host to hear of a promise
// rejected with nobody to handle it. Such events reach only the parent process, not the
// test's sandboxed `process`.
import NodeEnvironment from 'jest-environment-node';

export type RejectionListener = (reason: unknown, promise: Promise<unknown>) => void;

export default class PhoneTestEnvironment extends NodeEnvironment {
  override async setup(): Promise<void> {
    await super.setup();
    this.global.onUnhandledRejection = (listener: RejectionListener) => {
      process.on('unhandledRejection', listener);
      return () => void process.off('unhandledRejection', listener);
    };
  }
}
