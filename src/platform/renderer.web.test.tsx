import { render } from '@testing-library/react';
import { releaseRemovedElements } from './renderer';

/** Whether `target` is reachable from `from` through own properties, `depth` steps deep. */
function reaches(from: unknown, target: unknown, depth = 3): boolean {
  if (from === target) return true;
  if (depth === 0 || from === null || (typeof from !== 'object' && typeof from !== 'function')) return false;
  return Reflect.ownKeys(from).some((key) => {
    const value = Object.getOwnPropertyDescriptor(from, key)?.value;
    return value !== from && reaches(value, target, depth - 1);
  });
}

releaseRemovedElements();

// The renderer keeps an element's handlers on the element under a private name; if a new
// version names it otherwise, a removed element would hold its handlers (and, through them,
// its component and list) again.
test('an element that left the page holds none of its handlers', () => {
  const onClick = jest.fn();
  const { container, unmount } = render(<button onClick={onClick}>Tap</button>);
  const button = container.querySelector('button') as HTMLButtonElement;
  expect(reaches(button, onClick)).toBe(true);
  unmount();
  expect(reaches(button, onClick)).toBe(false);
});
