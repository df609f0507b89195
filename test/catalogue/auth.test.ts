/*
 * Checks how a cashier logs in and what stays on the terminal afterwards. The first suite runs
 * `AuthRepository` against a simulated back office, which can be made to fail, to see when a
 * stored credential may stand in for the server. The second gives it chosen HTTP statuses and
 * bodies, to separate answers that judged the credentials from those that did not. The last one
 * calls the steps of `LoginSessionRepository` directly and records the order of its preference
 * writes. Each test gets a new terminal, so a credential exists only after an online login in that
 * test or its setup.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackOffice, type BackOffice } from '../../sim/backoffice/index.js';
import type { Preferences, PreferencesStore } from '../../src/core/platform/PreferencesStore.js';
import { AuthRepository } from '../../src/features/auth/data/repositories/AuthRepository.js';
import { LoginSessionRepository } from '../../src/features/auth/data/repositories/LoginSessionRepository.js';
import { startFixedAnswerServer, type FixedAnswerServer } from './fixedAnswerServer.js';
import { FIXED_NOW } from '../support/fixedClock.js';
import { testPasswordHasher } from '../support/testPasswordHasher.js';
import { testTerminal, type TestTerminal } from '../support/testTerminal.js';

/**
 * What `login` puts before the reason when neither the server nor the stored credential let the
 * user in.
 */
const CONNECTION = 'تعذر الاتصال بالسيرفر أو بيانات الدخول غير صحيحة: ';

describe('AuthRepository against the back office', () => {
  let backOffice: BackOffice;
  let terminal: TestTerminal;
  let auth: AuthRepository;

  beforeAll(async () => {
    backOffice = await startBackOffice();
  });
  afterAll(() => backOffice.stop());

  beforeEach(async () => {
    // The back office is shared by the suite and the tests never undo the failures they set, so it
    // is reset before each one. The request list is also read from its first entry.
    await backOffice.reset();
    // Log lines are kept so that a test can search them for the password.
    terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    auth = new AuthRepository(
      terminal.server(backOffice.url),
      terminal.preferencesStore,
      testPasswordHasher,
    );
  });

  // A function, not a constant: the suite's body runs before `beforeAll` has started the back
  // office, so the users can be read only inside a test.
  const cashier = () => {
    const user = backOffice.users[0];
    if (!user) throw new Error('the back office has no demo user');
    return user;
  };

  it('logs in online, sends the trimmed name and password, and stores a hashed credential', async () => {
    const { username, password } = cashier();
    const result = await auth.login(`  ${username.toUpperCase()} `, ` ${password} `);
    expect(result).toMatchObject({
      status: true,
      user: { id: 21, business_id: 4, location_id: 11 },
    });
    // Only the blanks are taken off on the way to the server; the name keeps the upper case it was
    // typed in.
    expect(backOffice.requestsTo('login')[0]?.body).toEqual({
      username: username.toUpperCase(),
      password,
    });

    const preferences = terminal.preferences;
    // On the terminal the name is lower-cased, both in the keys and as the value, so any spelling
    // of it finds the same credential.
    const name = username.toLowerCase();
    expect(preferences.getString(`offline_username_${name}`)).toBe(name);
    expect(preferences.getString('last_offline_username')).toBe(name);
    expect(JSON.parse(preferences.getString(`offline_user_json_${name}`) ?? '')).toEqual(
      result['user'],
    );
    const stored = preferences.getString(`offline_password_${name}`) ?? '';
    // The scheme's name, three numbers and two base64 fields, parted by dollar signs.
    expect(stored).toMatch(/^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);

    // Reads the file on disk, not the preferences in memory. The base64 form is looked for as
    // well, since an encoded password could simply be decoded again.
    const file = await readFile(terminal.preferencesStore.path, 'utf8');
    expect(file).not.toContain(password);
    expect(file).not.toContain(Buffer.from(password).toString('base64'));
    expect(terminal.logs.join('\n')).not.toContain(password);
  });

  it('logs the same user in offline with the server down, whatever the case and blanks', async () => {
    const { username, password } = cashier();
    // This login leaves the credential that the offline one is checked against; its user must come
    // back unchanged.
    const online = await auth.login(username, password);
    await backOffice.setFailure('all', { kind: 'down' });

    const offline = await auth.login(` ${username.toUpperCase()}  `, `${password} `);
    expect(offline).toEqual({
      status: true,
      message: 'Offline login successful',
      offline: true,
      user: online['user'],
    });
  });

  it('refuses a wrong password with the server down with the connection message', async () => {
    const { username, password } = cashier();
    await auth.login(username, password);
    await backOffice.setFailure('all', { kind: 'down' });

    const result = await auth.login(username, `${password}x`);
    expect(result['status']).toBe(false);
    // No Latin letter may stand between the prefix and the reason, nor after it, so the text of a
    // raw English error cannot slip into the message.
    expect(String(result['message'])).toMatch(
      new RegExp(`^${CONNECTION}[^A-Za-z]*لا يمكن الوصول إلى السيرفر\\.[^A-Za-z]*$`),
    );
    // Asked directly, the offline check gives its own reason; `login` above replaced it with the
    // connection message.
    expect(await auth.offlineLogin(username, `${password}x`)).toEqual({
      status: false,
      message: 'بيانات الدخول غير مطابقة للمستخدم المحفوظ Offline',
    });
  });

  it('refuses an unknown user with the server down, and says so offline', async () => {
    // Nobody has logged in on this terminal yet, so there is no credential to fall back on.
    await backOffice.setFailure('all', { kind: 'down' });
    const result = await auth.login('nobody', 'secret');
    expect(String(result['message']).startsWith(CONNECTION)).toBe(true);
    expect(await auth.offlineLogin('nobody', 'secret')).toEqual({
      status: false,
      message:
        'لا توجد بيانات محفوظة لهذا المستخدم للعمل بدون إنترنت. سجل دخوله أول مرة بوجود الإنترنت.',
    });
  });

  it.each([
    ['answers 500', { kind: 'http500' }],
    ['sends malformed JSON', { kind: 'malformedJson' }],
  ] as const)('falls back to the stored credential when the server %s', async (_case, failure) => {
    const { username, password } = cashier();
    await auth.login(username, password);
    // Only the login call fails here, while the rest of the server stays up: an unusable answer
    // counts like an unreachable server.
    await backOffice.setFailure('login', failure);
    expect(await auth.login(username, password)).toMatchObject({ status: true, offline: true });
  });

  it('takes a refusal from the server as final, without an offline attempt', async () => {
    const { username, password } = cashier();
    await auth.login(username, password);
    // The server answered and said no, so its message comes through as it is, without the
    // connection prefix.
    const refused = await auth.login(username, 'wrong');
    expect(refused).toEqual({ status: false, message: 'اسم المستخدم أو كلمة المرور غير صحيحة' });
    // The stored credential matches here, yet the answer is passed on with its status still the
    // text 'true' and no `offline` mark, which shows that no fallback took place.
    await backOffice.setFailure('login', { kind: 'statusTextTrue' });
    const textTrue = await auth.login(username, password);
    expect(textTrue['status']).toBe('true');
    expect(textTrue['offline']).toBeUndefined();
  });

  it('keeps the credentials of several users side by side', async () => {
    const [first, second] = backOffice.users;
    if (!first || !second) throw new Error('two demo users expected');
    await auth.login(first.username, first.password);
    await auth.login(second.username, second.password);
    await backOffice.setFailure('all', { kind: 'down' });
    expect((await auth.login(first.username, first.password))['status']).toBe(true);
    expect((await auth.login(second.username, second.password))['status']).toBe(true);
    // Each name is checked against its own hash: the first user's password opens nothing under the
    // second name.
    expect((await auth.login(second.username, first.password))['status']).toBe(false);
  });
});

describe('AuthRepository with a server that refuses by HTTP status', () => {
  let server: FixedAnswerServer;
  let terminal: TestTerminal;
  let auth: AuthRepository;

  beforeAll(async () => {
    server = await startFixedAnswerServer();
  });
  afterAll(() => server.stop());

  beforeEach(async () => {
    terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    auth = new AuthRepository(
      terminal.server(server.url),
      terminal.preferencesStore,
      testPasswordHasher,
    );
    // Every test of this suite starts with user 5 stored under 'mona' with 'old-password'. An
    // offline success in the tests below rests on this login.
    server.answer('/api/login', {
      body: { status: true, user: { id: 5, business_id: 2, username: 'Mona' } },
    });
    await auth.login('mona', 'old-password');
  });

  it('does not let a stored credential override a refusal answered with a client-error status', async () => {
    // The typed password matches the stored one, so an offline attempt would succeed; getting the
    // server's message back proves that none decided the result.
    server.answer('/api/login', { status: 401, body: { status: false, message: 'الحساب موقوف' } });
    expect(await auth.login('mona', 'old-password')).toEqual({
      status: false,
      message: 'الحساب موقوف',
    });
  });

  // Neither body carries a `status` field, so there is no verdict on the credentials to respect.
  it.each([
    ['a server error', 503, { message: 'Server Error' }],
    ['a client error without an envelope', 404, '<html>Not Found</html>'],
  ])('still falls back offline on %s', async (_case, status, body) => {
    server.answer('/api/login', {
      status,
      body,
      contentType: typeof body === 'string' ? 'text/html' : undefined,
    });
    expect(await auth.login('mona', 'old-password')).toMatchObject({ status: true, offline: true });
  });

  // Together with 401 above, these are the statuses whose envelope is taken as a verdict on the
  // user.
  it.each([403, 422])(
    'does not let a stored credential override a refusal with status %i and its envelope',
    async (status) => {
      server.answer('/api/login', { status, body: { status: false, message: 'الحساب موقوف' } });
      expect(await auth.login('mona', 'old-password')).toEqual({
        status: false,
        message: 'الحساب موقوف',
      });
    },
  );

  // The envelope has the same shape as for 403 and 422, so the status alone makes the difference.
  // Even client errors such as 404 and 429 lead to the stored credential.
  it.each([400, 404, 405, 429, 500, 503])(
    'falls back offline on status %i even with a refusal envelope, which did not judge the credentials',
    async (status) => {
      server.answer('/api/login', {
        status,
        body: { status: false, message: 'Too Many Attempts.' },
      });
      expect(await auth.login('mona', 'old-password')).toMatchObject({
        status: true,
        offline: true,
        user: { id: 5 },
      });
    },
  );

  // Four answers claim success with a user that is incomplete or no object; the last is a refusal
  // that carries a complete user. None of them may replace what is stored.
  it.each([
    [
      'a user without an id',
      { status: true, user: { id: null, business_id: 2, username: 'Mona' } },
    ],
    ['a user without a business', { status: true, user: { id: 5, username: 'Mona' } }],
    ['a user whose business is no number', { status: true, user: { id: 5, business_id: 'x' } }],
    ['a user that is no object', { status: true, user: 'Mona' }],
    ['a refusal', { status: false, message: 'لا', user: { id: 9, business_id: 9 } }],
  ])('keeps the stored credential as it was after %s', async (_case, body) => {
    const keys = ['offline_username_mona', 'offline_password_mona', 'offline_user_json_mona'];
    const before = keys.map((key) => terminal.preferences.getString(key));
    server.answer('/api/login', { body });
    // A different password on purpose: had the answer been stored, the hash would now belong to
    // 'new-password' and the comparison below would fail.
    await auth.login('mona', 'new-password');
    expect(keys.map((key) => terminal.preferences.getString(key))).toEqual(before);
    // Equal strings are not the whole proof: the old password must still open the old user.
    expect(await auth.offlineLogin('mona', 'old-password')).toMatchObject({
      status: true,
      user: { id: 5, business_id: 2 },
    });
  });

  it('falls back offline on an answer that is not an object', async () => {
    // Valid JSON, but an array holds no status to read, so it counts as no answer.
    server.answer('/api/login', { body: [1] });
    expect(await auth.login('mona', 'old-password')).toMatchObject({ status: true, offline: true });
  });
});

/** The real store, with every write recorded in order. */
function recordingStore(store: PreferencesStore, writes: string[]): PreferencesStore {
  return {
    async open() {
      const preferences = await store.open();
      // The real preferences become the prototype, so whatever is not replaced below, such as the
      // reads, still reaches them.
      const recorded: Preferences = Object.create(preferences) as Preferences;
      return Object.assign(recorded, {
        setString: (key: string, value: string) => {
          // Notes the method and the key, not the value, and does so before the write starts; the
          // list therefore shows the order of the calls, for example 'setInt user_id'.
          writes.push(`setString ${key}`);
          return preferences.setString(key, value);
        },
        setInt: (key: string, value: number) => {
          writes.push(`setInt ${key}`);
          return preferences.setInt(key, value);
        },
        setBool: (key: string, value: boolean) => {
          writes.push(`setBool ${key}`);
          return preferences.setBool(key, value);
        },
        remove: (key: string) => {
          writes.push(`remove ${key}`);
          return preferences.remove(key);
        },
      });
    },
  };
}

describe('LoginSessionRepository', () => {
  let terminal: TestTerminal;
  let writes: string[];
  let session: LoginSessionRepository;
  let fixed: FixedAnswerServer;

  beforeAll(async () => {
    fixed = await startFixedAnswerServer();
  });
  afterAll(() => fixed.stop());

  beforeEach(async () => {
    terminal = await testTerminal({ now: FIXED_NOW, logs: true });
    // Must come before the session is built, as the recorder keeps hold of this very array. Writes
    // a test makes through `terminal.preferences` go past the recorder and do not appear in it.
    writes = [];
    session = new LoginSessionRepository({
      server: terminal.server(fixed.url),
      preferences: recordingStore(terminal.preferencesStore, writes),
      passwords: testPasswordHasher,
      clock: terminal.clock,
    });
  });

  it('writes the session keys in their order, with a hash in place of the password', async () => {
    // Two ids come as text and are stored as the integers 21 and 11. The blanks around the name
    // and password must be gone from what is stored.
    await session._saveUserSession(' Cashier ', ' secret ', {
      id: '21',
      business_id: 4,
      location_id: '11',
      username: 'cashier_display',
    });
    // The comparison covers the whole list, so an added, missing or moved write fails the test.
    expect(writes).toEqual([
      'setInt user_id',
      'setInt business_id',
      'setInt location_id',
      'setString username',
      'setString offline_username',
      'setString offline_password_hash',
      'setInt offline_user_id',
      'setInt offline_business_id',
      'setInt offline_location_id',
      'setString offline_display_username',
    ]);
    const p = terminal.preferences;
    expect([p.getInt('user_id'), p.getInt('business_id'), p.getInt('location_id')]).toEqual([
      21, 4, 11,
    ]);
    expect([
      p.getInt('offline_user_id'),
      p.getInt('offline_business_id'),
      p.getInt('offline_location_id'),
    ]).toEqual([21, 4, 11]);
    // The display name comes from the record, while the offline name is the typed one, trimmed and
    // lower-cased: ' Cashier ' becomes 'cashier'.
    expect(p.getString('username')).toBe('cashier_display');
    expect(p.getString('offline_display_username')).toBe('cashier_display');
    expect(p.getString('offline_username')).toBe('cashier');
    const hash = p.getString('offline_password_hash') ?? '';
    // The hash differs on every run, so it is verified instead of compared; it fits 'secret'
    // without the typed blanks.
    expect(await testPasswordHasher.verify('secret', hash)).toBe(true);
    expect(await readFile(terminal.preferencesStore.path, 'utf8')).not.toContain('secret');
  });

  // A branch that is missing, null or not a number becomes 1, but 0 is a number and stays 0.
  it.each([
    [{ id: 1, business_id: 2 }, 1],
    [{ id: 1, business_id: 2, location_id: null }, 1],
    [{ id: 1, business_id: 2, location_id: 'main' }, 1],
    [{ id: 1, business_id: 2, location_id: 0 }, 0],
  ])('stores the branch of %j as %j', async (user, location) => {
    await session._saveUserSession('u', 'p', user);
    expect(terminal.preferences.getInt('location_id')).toBe(location);
  });

  it('takes the typed name as display name when the record has none', async () => {
    await session._saveUserSession(' Mona ', 'p', { id: 1, business_id: 2, username: null });
    expect(terminal.preferences.getString('username')).toBe('Mona');
  });

  // The user id and the business must both be usable numbers, and a business of 0 is refused
  // although a branch of 0 is accepted.
  it.each([
    [{ business_id: 2 }],
    [{ id: 'x', business_id: 2 }],
    [{ id: 1 }],
    [{ id: 1, business_id: 0 }],
  ])('refuses the incomplete user %j and writes nothing', async (user) => {
    await expect(session._saveUserSession('u', 'p', user)).rejects.toThrow(
      /^بيانات المستخدم غير مكتملة$/,
    );
    // The user is checked before the first write, so a refusal cannot leave half a session behind.
    expect(writes).toEqual([]);
  });

  it('forgets the last sync time only when the business changes', async () => {
    // Set up past the recorder, which is why the first recorded write further down is still the
    // session's own.
    await terminal.preferences.setInt('business_id', 4);
    await terminal.preferences.setString('last_bootstrap_sync', '2026-01-01T00:00:00.000');
    await session._saveUserSession('u', 'p', { id: 1, business_id: 4 });
    expect(terminal.preferences.getString('last_bootstrap_sync')).toBe('2026-01-01T00:00:00.000');
    // The business goes from 4 to 5, and only now does the sync time go; the save with the same
    // business before it left the time alone.
    await session._saveUserSession('u', 'p', { id: 1, business_id: 5 });
    expect(terminal.preferences.containsKey('last_bootstrap_sync')).toBe(false);
    expect(writes[0]).toBe('setInt user_id');
    expect(writes).toContain('remove last_bootstrap_sync');
  });

  it('gives a new salted hash each time', async () => {
    const first = await session._hashPassword('secret');
    const second = await session._hashPassword('secret');
    // Equal passwords give different hashes because of the salt, so a stored hash can be checked
    // only by verifying, not by hashing again and comparing.
    expect(first).not.toBe(second);
    expect(first).not.toContain('secret');
  });

  it('downloads the invoice template for the business', async () => {
    fixed.answer('/api/cashier/invoice-template', {
      body: { status: true, html_template: '<p>invoice</p>', template_version: '2' },
    });
    await session._syncInvoiceTemplate(4);
    // The server is shared by the suite, so the latest request is the one to look at; the business
    // id travels in the query.
    expect(fixed.requests.at(-1)).toBe('/api/cashier/invoice-template?business_id=4');
    expect(terminal.preferences.getString('cached_invoice_html_template')).toBe('<p>invoice</p>');
  });
});
