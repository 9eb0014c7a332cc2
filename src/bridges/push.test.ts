/*
 * Checks which plugin calls CapacitorPush makes, and in what order, against a fake client that
 * writes its calls into one shared list. The loader passed to the constructor hands over the fake,
 * so the real plugin is not loaded. Bridge methods return before their queued work runs, which is
 * why a test awaits drain before it looks at the list. The last table feeds an event to the
 * captured listeners to see whether the display choice suppresses it.
 */
import { CapacitorPush, OneSignalClient } from './push';

type Listener = (event: { preventDefault(): void }) => void;

/** A OneSignal client that records its calls; `hold` keeps initialize pending until released. */
function fakeOneSignal(options: { failInitialize?: boolean; hold?: boolean } = {}) {
  const calls: string[] = [];
  const listeners: Listener[] = [];
  let release = (): void => undefined;
  const client = {
    initialize: (appId: string) => {
      // Recorded before the outcome is chosen, so a refused or held initialisation still shows up
      // in the list.
      calls.push(`initialize ${appId}`);
      if (options.failInitialize) return Promise.reject(new Error('no service'));
      if (options.hold) return new Promise<void>((resolve) => (release = resolve));
      return Promise.resolve();
    },
    Notifications: {
      addEventListener: (name: string, listener: Listener) => {
        calls.push(`listen ${name}`);
        listeners.push(listener);
      },
    },
    User: {
      pushSubscription: {
        optIn: async () => void calls.push('optIn'),
        optOut: async () => void calls.push('optOut'),
      },
    },
  };
  return {
    client: client as unknown as OneSignalClient,
    calls,
    listeners,
    // Wrapped in a function because hold swaps the inner release when initialize runs, which is
    // after this object has been returned; passing the variable itself would hand out the initial
    // no-op.
    release: () => release(),
  };
}

/** Lets every queued plugin call run. */
const drain = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('CapacitorPush', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      name: 'a full set-up initialises, listens, then subscribes',
      run: (push: CapacitorPush) => {
        push.startInit('app-id', '123456789012');
        push.inFocusDisplaying('Notification');
        push.endInit();
        push.setSubscription(true);
      },
      expected: ['initialize app-id', 'listen foregroundWillDisplay', 'optIn'],
    },
    {
      name: 'without a set-up only the subscription reaches the plugin',
      run: (push: CapacitorPush) => push.setSubscription(false),
      expected: ['optOut'],
    },
    {
      name: 'ending a set-up twice listens once',
      // The second end initialises again with the kept id, but the listening flag set by the first
      // keeps a second listener from being added.
      run: (push: CapacitorPush) => {
        push.startInit('app-id', '123456789012');
        push.endInit();
        push.endInit();
      },
      expected: ['initialize app-id', 'listen foregroundWillDisplay', 'initialize app-id'],
    },
  ])('$name', async ({ run, expected }) => {
    const fake = fakeOneSignal();
    const push = new CapacitorPush(async () => fake.client);
    run(push);
    await drain();
    expect(fake.calls).toEqual(expected);
  });

  it('sets the subscription only after initialisation has finished', async () => {
    const fake = fakeOneSignal({ hold: true });
    const push = new CapacitorPush(async () => fake.client);
    push.startInit('app-id', '123456789012');
    push.endInit();
    push.setSubscription(true);
    await drain();
    // With initialize pending, its job has not reached the listener, and the subscription job
    // waits behind it in the queue.
    expect(fake.calls).toEqual(['initialize app-id']);
    fake.release();
    await drain();
    expect(fake.calls).toEqual(['initialize app-id', 'listen foregroundWillDisplay', 'optIn']);
  });

  it('a refused initialisation still lets the subscription through', async () => {
    const fake = fakeOneSignal({ failInitialize: true });
    const push = new CapacitorPush(async () => fake.client);
    push.startInit('app-id', '123456789012');
    push.endInit();
    push.setSubscription(false);
    await drain();
    // The rejection leaves the job before it adds the listener; the queue catches it, so optOut
    // still runs while no listen entry appears.
    expect(fake.calls).toEqual(['initialize app-id', 'optOut']);
  });

  it('a plugin that does not load turns every call into nothing', async () => {
    const push = new CapacitorPush(() => Promise.reject(new Error('not installed')));
    push.startInit('app-id', '123456789012');
    push.endInit();
    push.setSubscription(true);
    await expect(drain()).resolves.toBeUndefined();
  });

  it.each([
    { display: 'Notification' as const, prevented: false },
    { display: 'None' as const, prevented: true },
  ])('a notification in front with "$display" is prevented: $prevented', async (row) => {
    const fake = fakeOneSignal();
    const push = new CapacitorPush(async () => fake.client);
    push.startInit('app-id', '123456789012');
    push.endInit();
    await drain();
    // The choice made after the set-up still counts: the listener reads it on each notification.
    push.inFocusDisplaying(row.display);
    const preventDefault = vi.fn();
    fake.listeners.forEach((listener) => listener({ preventDefault }));
    expect(preventDefault).toHaveBeenCalledTimes(row.prevented ? 1 : 0);
  });
});
