// A newer build's waiting worker takes over only at a start, and the page then starts again
// from its files; the browser's service worker container is faked at its boundary.
import { applyWaitingUpdate } from './offlineCache.web';

class FakeContainer extends EventTarget {
  constructor(
    public controller: object | null,
    private readonly registration: { waiting: { postMessage: jest.Mock } | null } | undefined,
  ) {
    super();
  }
  getRegistration = async () => this.registration;
  register = jest.fn();
}

const reload = jest.fn();
function browserWith(container: FakeContainer) {
  Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker: container }, configurable: true });
  Object.defineProperty(window, 'location', { value: { reload }, configurable: true });
}
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => reload.mockClear());

test('a waiting worker of a newer build is asked to take over, and the page reloads once it has', async () => {
  const waiting = { postMessage: jest.fn() };
  const container = new FakeContainer({}, { waiting });
  browserWith(container);
  applyWaitingUpdate();
  await settle();
  expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  expect(reload).not.toHaveBeenCalled();
  container.dispatchEvent(new Event('controllerchange'));
  container.dispatchEvent(new Event('controllerchange'));
  expect(reload).toHaveBeenCalledTimes(1);
});

test.each([
  ['no worker waits', {}, { waiting: null }],
  // A first visit: the page was not started by a worker, and its first one needs no swap.
  ['the page has no worker yet', null, { waiting: { postMessage: jest.fn() } }],
  ['there is no registration', {}, undefined],
])('nothing changes when %s', async (_, controller, registration) => {
  const container = new FakeContainer(controller, registration);
  browserWith(container);
  applyWaitingUpdate();
  await settle();
  container.dispatchEvent(new Event('controllerchange'));
  if (registration?.waiting) expect(registration.waiting.postMessage).not.toHaveBeenCalled();
  expect(reload).not.toHaveBeenCalled();
});
