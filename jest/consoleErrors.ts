// A console.error during an app test is a fault the test did not look for
// (an update outside act(), a key missing from a list, a navigation action
// nobody handled): it fails the test that printed it. A test that expects an
// error says so by spying on console.error itself, which takes the calls
// away from this guard until the spy is restored.
import { format } from 'node:util';
import { cleanupAsync } from '@testing-library/react-native/pure';

const printed: string[] = [];
const print = console.error.bind(console);

console.error = (...args: unknown[]) => {
  printed.push(format(...args));
  print(...args);
};

beforeEach(() => {
  printed.length = 0;
});

afterEach(async () => {
  // Unmount before anything else lets the event loop turn: a test that ends
  // with a stack transition, the home ring or a tab bar timer in flight
  // would otherwise have those timers update a tree nobody looks at, outside
  // act(). (The Testing Library's own cleanup comes later and first waits.)
  await cleanupAsync();
  if (printed.length === 0) return;
  const [first] = printed.splice(0);
  throw new Error(`The test printed an unexpected console.error:\n${first}`);
});
