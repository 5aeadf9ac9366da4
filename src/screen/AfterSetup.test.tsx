import { act, render, screen } from '@testing-library/react-native';
import { Component, Profiler, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { AfterSetup, watchSetup } from './AfterSetup';

class Catcher extends Component<{ children: ReactNode; onError(e: unknown): void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

test('nothing shows until the set-up has finished, then the app', async () => {
  let finish!: () => void;
  const ready = new Promise<void>((r) => (finish = r));
  await render(
    <View>
      <AfterSetup ready={ready}>
        <Text>app</Text>
      </AfterSetup>
    </View>,
  );
  expect(screen.queryByText('app')).toBeNull();
  await act(async () => {
    finish();
    await ready;
  });
  expect(screen.getByText('app')).toBeTruthy();
});

test('a failed set-up shows nothing, throws nothing while rendering, and is reported once', async () => {
  // A render error is fatal in a React Native release build: the app would crash instead of
  // logging the failure. Whatever the tree throws reaches the catcher.
  const failure = new Error('no default Firebase app');
  const reported: unknown[] = [];
  const ready = watchSetup(Promise.reject(failure), (error) => reported.push(error));
  const thrown = jest.fn();
  const tree = () => (
    <View>
      <Catcher onError={thrown}>
        <AfterSetup ready={ready}>
          <Text>app</Text>
        </AfterSetup>
      </Catcher>
    </View>
  );
  const first = await render(tree());
  await act(async () => {
    await ready.catch(() => undefined);
  });
  expect(screen.queryByText('app')).toBeNull();
  // The root mounts again with a re-created activity: still nothing, and no second report.
  await first.unmount();
  await render(tree());
  expect(screen.queryByText('app')).toBeNull();
  expect(thrown).not.toHaveBeenCalled();
  expect(reported).toEqual([failure]);
});

test('a set-up that finished before the first render shows the app in that render', async () => {
  const ready = watchSetup(Promise.resolve(), () => undefined);
  await ready;
  // The test library's render waits until React is idle, so what its first commit held is
  // asked of React: a frame without the app would have been followed by an update.
  const commits: string[] = [];
  await render(
    <Profiler id="app" onRender={(_id, phase) => commits.push(phase)}>
      <AfterSetup ready={ready}>
        <Text>app</Text>
      </AfterSetup>
    </Profiler>,
  );
  expect(screen.getByText('app')).toBeTruthy();
  expect(commits).toEqual(['mount']);
});
