import { RequestNotSent } from '../../api/request.ts';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { debugLines } from '../../api/debugLog.ts';
import { registry } from '../../core/registry.ts';
import { FakeServer, reply, type FakeReply } from '../../testing/fakeServer.ts';
import { countNotifications, nextNotification } from '../../testing/notifications.ts';
import { AppVerification } from './AppVerification.ts';
import { ProfileState } from './ProfileState.ts';

const path = 'api/apiuser';

const somchai = {
  id: 12,
  code: 'C0012',
  type: 'WCOD',
  name: 'Somchai',
  phone: '2055512345',
  email: 'somchai@example.la',
  address: 'Ban Sisavat',
  branch_id: 3,
  emp_id: null,
  role_id: '2',
  image: 'images/users/12.jpg',
  del: 0,
  created_at: '2024-01-02 03:04:05',
  updated_at: '2024-02-03 04:05:06',
};

let server: FakeServer;

beforeEach(() => {
  registry.clear();
  server = new FakeServer();
});

function signedIn(token = '12|secret'): ProfileState {
  registry.put(AppVerification).token = token;
  return registry.put(ProfileState);
}

function fields(state: ProfileState): Record<string, unknown> {
  const { id, name, phone, email, address, image, loaded } = state;
  return { id, name, phone, email, address, image, loaded };
}

describe('ProfileState', () => {
  it('sends no request and stays not loaded without a token', () => {
    const state = registry.put(ProfileState);
    state.checkToken();
    expect(server.requests).toEqual([]);
    expect(state.loaded).toBe(false);
  });

  it('loads the profile with the token when one is set', async () => {
    const state = signedIn();
    server.on(path, reply({ user: somchai }));
    const loaded = nextNotification(state);
    state.checkToken();
    await loaded;
    expect(server.requests[0]?.headers).toEqual({ Authorization: 'Bearer 12|secret' });
    expect(fields(state)).toEqual({
      id: 12,
      name: 'Somchai',
      phone: '2055512345',
      email: 'somchai@example.la',
      address: 'Ban Sisavat',
      image: 'images/users/12.jpg',
      loaded: true,
    });
    // The user type stays the server's text; readers decide what "WCOD" means.
    expect(state.userModel?.type).toBe('WCOD');
    expect(state.userModel?.roleId).toBe('2');
  });

  it('finds the session the home shell registered', () => {
    const verification = registry.put(AppVerification);
    registry.put(ProfileState);
    expect(registry.find(AppVerification)).toBe(verification);
  });

  it('takes a user whose values are all null as loaded with every field absent', async () => {
    const state = signedIn();
    const nulls = Object.fromEntries(Object.keys(somchai).map((key) => [key, null]));
    server.on(path, reply({ user: nulls }));
    await state.getUserInformation();
    expect(fields(state)).toEqual({
      id: null,
      name: null,
      phone: null,
      email: null,
      address: null,
      image: null,
      loaded: true,
    });
    expect(state.userModel).not.toBeNull();
  });

  it.each([
    { status: 401, failure: null, signedOut: true },
    { status: 500, failure: 'refused', signedOut: false },
    { status: 201, failure: 'refused', signedOut: false },
  ] as const)(
    'is loaded and notifies, keeping the earlier fields, on status $status',
    async ({ status, failure, signedOut }) => {
      const state = signedIn();
      server.on(path, reply({ user: somchai }));
      await state.getUserInformation();
      const before = { ...fields(state), userModel: state.userModel };
      const notifications = countNotifications(state);
      server.on(path, reply({ user: { ...somchai, name: 'Other' } }, status));
      await state.getUserInformation();
      expect({ ...fields(state), userModel: state.userModel }).toEqual(before);
      expect(notifications()).toBe(1);
      // A 401 means the token is dead: the customer is signed out and can sign in again.
      expect(state.loadFailure).toBe(failure);
      expect(registry.put(AppVerification).token === '').toBe(signedOut);
      // An ended session is told once.
      expect(state.takeSessionEnded()).toBe(signedOut);
      expect(state.takeSessionEnded()).toBe(false);
    },
  );

  it('tells an ended session once when two loads at start both get 401', async () => {
    const state = signedIn();
    server.on(path, reply({ message: 'Unauthenticated.' }, 401));
    await Promise.all([state.getUserInformation(), state.getUserInformation()]);
    expect(state.takeSessionEnded()).toBe(true);
    expect(state.takeSessionEnded()).toBe(false);
  });

  it('keeps a token that replaced the one a late 401 was for', async () => {
    const state = signedIn('12|oldsessionsecret');
    server.hold(path);
    const load = state.getUserInformation();
    await vi.waitFor(() => {
      expect(server.heldRequests(path)).toHaveLength(1);
    });
    await registry.put(AppVerification).setNewToken('13|newsessionsecret');
    server.heldRequests(path)[0]?.respond(reply({ message: 'Unauthenticated.' }, 401));
    await load;
    expect(registry.put(AppVerification).token).toBe('13|newsessionsecret');
    expect(state.loadFailure).toBeNull();
    expect(state.takeSessionEnded()).toBe(false);
  });

  it.each([
    { name: 'no connection', failure: 'notSent' },
    { name: 'an unreadable answer', failure: 'refused' },
  ] as const)('after $name, a started load ends as a failure the tab can show', async (c) => {
    const state = signedIn();
    if (c.failure === 'notSent') server.unreachable(path);
    else server.on(path, { status: 200, text: 'oops' });
    state.checkToken();
    await vi.waitFor(() => {
      expect(state.loadFailure).toBe(c.failure);
    });
    server.on(path, reply({ user: somchai }));
    await state.getUserInformation();
    expect(state.loadFailure).toBeNull();
    expect(state.name).toBe('Somchai');
  });

  it('is loaded with every field absent when the first answer is 401', async () => {
    const state = signedIn();
    server.on(path, reply({ message: 'Unauthenticated.' }, 401));
    await state.getUserInformation();
    // The dead token is forgotten.
    expect(registry.put(AppVerification).token).toBe('');
    expect(fields(state)).toEqual({
      id: null,
      name: null,
      phone: null,
      email: null,
      address: null,
      image: null,
      loaded: true,
    });
    expect(state.userModel).toBeNull();
  });

  const failures = [
    { answer: 'an id sent as a string', reply: reply({ user: { ...somchai, id: '12' } }) },
    { answer: 'an id written as 12.0', reply: { status: 200, text: '{"user": {"id": 12.0}}' } },
    { answer: 'a name sent as a number', reply: reply({ user: { ...somchai, name: 7 } }) },
    { answer: 'no "user"', reply: reply({ token: 'x' }) },
    { answer: 'a "user" that is not an object', reply: reply({ user: [somchai] }) },
    { answer: 'a body that is not JSON', reply: { status: 200, text: 'Service unavailable' } },
  ] satisfies readonly { answer: string; reply: FakeReply }[];

  it.each(failures)('changes nothing and does not notify on $answer', async ({ reply: answer }) => {
    const state = signedIn();
    const notifications = countNotifications(state);
    server.on(path, answer);
    await expect(state.getUserInformation()).rejects.toThrow();
    expect(fields(state)).toMatchObject({ id: null, name: null, loaded: false });
    expect(state.userModel).toBeNull();
    expect(notifications()).toBe(0);
  });

  it('keeps an earlier profile when the server cannot be reached', async () => {
    const state = signedIn();
    server.on(path, reply({ user: somchai }));
    await state.getUserInformation();
    state.loaded = false; // as sign-out leaves it
    server.unreachable(path);
    await expect(state.getUserInformation()).rejects.toThrow(RequestNotSent);
    expect(fields(state)).toMatchObject({ id: 12, name: 'Somchai', loaded: false });
  });

  it('ends a started load that fails as a failed load, keeping the token out of the log', async () => {
    const state = signedIn('12|abcdefghijklmnop');
    server.hold(path);
    state.checkToken();
    server.heldRequests(path)[0]?.respond({ status: 200, text: 'not json' });
    await vi.waitFor(() => {
      expect(state.loadFailure).toBe('refused');
    });
    expect(debugLines().join('\n')).not.toContain('abcdefghijklmnop');
  });

  it('applies overlapping answers in arrival order', async () => {
    const state = signedIn();
    server.hold(path);
    const earlier = state.getUserInformation();
    const later = state.getUserInformation();
    const [earlierRequest, laterRequest] = server.heldRequests(path);
    laterRequest?.respond(reply({ user: { ...somchai, name: 'Later' } }));
    await later;
    earlierRequest?.respond(reply({ user: { ...somchai, name: 'Earlier' } }));
    await earlier;
    expect(state.name).toBe('Earlier');
  });
});
