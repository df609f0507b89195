/*
 * Runs a unit's onboarding against a simulated ZATCA server, or against fixtures that stay silent
 * or give a set answer. The cases build a rig, make a unit for a URL from it, connect, and then
 * look at the status, the files left in the unit's folder and, for some, the paths the server was
 * asked for. A second unit made from the same rig stands for a restart or for a change of URL,
 * since it finds the files the first one left. Failures to connect are read from the returned
 * status, not caught as exceptions.
 */
import { X509Certificate } from 'node:crypto';
import { describe, expect, it, onTestFinished } from 'vitest';
import { startZatca } from '../../../../sim/zatca/index.js';
import { closedPort } from '../../../../test/support/httpServer.js';
import {
  FULL_ADDRESS,
  onboardingRig,
  type Rig,
} from '../../../../test/einvoicing/onboardingRig.js';
import {
  complianceAnswering,
  otherKeyToken,
  silentZatca,
} from '../../../../test/einvoicing/zatcaFixtures.js';

/**
 * The simulator is started with this code, so a connect with a different one is refused.
 */
const OTP = '123456';
/** Any text: the credentials are ZATCA's to choose. */
const TEXT: unknown = expect.any(String);

/**
 * Port 0 lets the system pick a free port, so simulators never compete for one. The close is
 * registered with the running test and happens even when the test fails, so this must be called
 * from inside a test.
 */
async function zatca() {
  const sim = await startZatca({ host: '127.0.0.1', port: 0, otp: OTP });
  onTestFinished(() => sim.close());
  return sim;
}

/** The branch's city and postal code, as the bootstrap keeps them. */
async function setBranchAddress(rig: Rig, city: string, zipCode: string): Promise<void> {
  // The update relies on the rig having a location with id 11; without that row it would change
  // nothing and raise no error.
  await rig.terminal.database.execute(
    'UPDATE local_locations SET city = ?, zip_code = ? WHERE id = 11',
    [city, zipCode],
  );
}

/** The key's base64 body, as it would appear if it were ever logged. */
async function keyBody(rig: Rig): Promise<string> {
  // The `-----` lines are dropped because they are not particular to this key: finding them in a
  // log would not show that the key itself was there.
  const pem = await rig.read('unit-key.pem');
  return pem
    .split('\n')
    .filter((line) => line !== '' && !line.startsWith('-----'))
    .join('');
}

describe('onboarding the terminal as its own e-invoicing unit', () => {
  it('connects with ZATCA, keeps the key and the record owner-only, never logs the key or the code, and keeps the state across a restart', async () => {
    const sim = await zatca();
    const rig = await onboardingRig();
    const unit = rig.unit(sim.url);
    expect(await unit.status()).toMatchObject({
      enabled: true,
      state: 'not_connected',
      environment: sim.url,
    });

    const status = await unit.connect({ otp: OTP, address: FULL_ADDRESS });

    expect(status).toMatchObject({
      state: 'connected',
      expired: false,
      missingSeller: [],
      address: FULL_ADDRESS,
    });
    expect(status.lastError).toBeUndefined();
    expect(Date.parse(status.certificateExpiry ?? '')).toBeGreaterThan(Date.now());
    // Only the owner may enter the folder or read and write the two files. The comparison is
    // exact, so an additional file would fail it too.
    expect(await rig.files()).toEqual({
      folder: 0o700,
      modes: { 'unit-key.pem': 0o600, 'unit.json': 0o600 },
    });
    const record = JSON.parse(await rig.read('unit.json')) as Record<string, unknown>;
    expect(record).toMatchObject({
      environment: sim.url,
      address: FULL_ADDRESS,
      compliance: {
        requestId: TEXT,
        token: TEXT,
        secret: TEXT,
      },
      production: {
        token: TEXT,
        secret: TEXT,
        certificate: TEXT,
      },
    });
    const signing = await unit.signingUnit();
    expect(signing?.seller).toMatchObject({
      vatNumber: '311234567800003',
      city: 'الرياض',
      countryCode: 'SA',
    });
    expect(signing?.credentials.privateKeyPem).toBe(await rig.read('unit-key.pem'));
    // A PEM line normally holds 64 characters, so the first 40 sit within one line and would be
    // found even if the key were logged with its line breaks.
    const body = await keyBody(rig);
    const log = rig.terminal.logs.join('\n');
    expect(log).not.toContain(body.slice(0, 40));
    expect(log).not.toContain(OTP);

    // The new unit shares no memory with the first, so a matching answer has to come from the
    // files.
    const again = rig.unit(sim.url);
    expect(await again.status()).toMatchObject({
      state: 'connected',
      certificateExpiry: status.certificateExpiry,
    });
    expect(await again.signingUnit()).toEqual(signing);
    // The expected pair is read from the record's `production` part, because the `compliance` part
    // holds a token and secret of its own.
    expect(await again.productionAuth()).toEqual({
      token: (record['production'] as { token: string }).token,
      secret: (record['production'] as { secret: string }).secret,
    });
  });

  it("takes the city and postal code from the branch record, asks the installer only for the rest, and keeps only the installer's parts", async () => {
    const sim = await zatca();
    const rig = await onboardingRig();
    await setBranchAddress(rig, 'الرياض', '12211');
    const unit = rig.unit(sim.url);
    // The branch supplies the city and postal code, which leaves three parts to ask for.
    expect(await unit.status()).toMatchObject({
      state: 'not_connected',
      missingSeller: ['street', 'buildingNumber', 'district'],
      address: { postalCode: '12211', city: 'الرياض' },
    });
    const installer = { street: 'طريق الملك فهد', buildingNumber: '1234', district: 'العليا' };

    const status = await unit.connect({ otp: OTP, address: installer });

    expect(status).toMatchObject({ state: 'connected', missingSeller: [], address: FULL_ADDRESS });
    expect(status.lastError).toBeUndefined();
    expect((await unit.signingUnit())?.seller).toMatchObject(FULL_ADDRESS);
    // The certificates carry the request's registered address.
    const addresses = sim.certificates.issued.map(
      (issued) => new X509Certificate(issued.der).subjectAltName ?? '',
    );
    // One connect obtains two certificates, for compliance and for production. Checking the count
    // also keeps the loop below from passing on an empty list.
    expect(addresses).toHaveLength(2);
    for (const address of addresses) expect(address).toContain('12211 الرياض');
    const record = JSON.parse(await rig.read('unit.json')) as Record<string, unknown>;
    // The exact comparison matters here: a `city` or `postalCode` copied from the branch into the
    // record would fail it.
    expect(record['address']).toEqual(installer);
  });

  it("takes the installer's parts over the branch's, and a branch postal code not of 5 digits as missing", async () => {
    const sim = await zatca();
    const rig = await onboardingRig();
    // The postal code has four digits, so it counts as missing, while the city beside it is still
    // used.
    await setBranchAddress(rig, 'جدة', '1221');
    const unit = rig.unit(sim.url);
    expect(await unit.status()).toMatchObject({
      missingSeller: ['street', 'buildingNumber', 'district', 'postalCode'],
      address: { city: 'جدة' },
    });
    // `toMatchObject` ignores extra properties, so the absence of the bad postal code needs its
    // own check.
    expect((await unit.status()).address).not.toHaveProperty('postalCode');

    const status = await unit.connect({ otp: OTP, address: FULL_ADDRESS });

    expect(status.state).toBe('connected');
    // The branch says جدة and the installer الرياض; the installer's city wins.
    expect((await unit.signingUnit())?.seller).toMatchObject({
      city: 'الرياض',
      postalCode: '12211',
    });
  });

  it("shows ZATCA's own message for a wrong code and stores nothing but the key", async () => {
    const sim = await zatca();
    const rig = await onboardingRig();
    const unit = rig.unit(sim.url);

    const status = await unit.connect({ otp: '000000', address: FULL_ADDRESS });

    expect(status.state).toBe('not_connected');
    expect(status.lastError?.en).toMatch(
      /^ZATCA refused the compliance certificate request: .+ \(HTTP 400\)$/,
    );
    expect(status.lastError?.ar).toMatch(/^رفضت ZATCA طلب شهادة الامتثال: /);
    // The key already exists when the request is refused and stays on disk, but no `unit.json` is
    // written.
    expect((await rig.files()).modes).toEqual({ 'unit-key.pem': 0o600 });
    expect(await unit.signingUnit()).toBeUndefined();
    expect(await unit.productionAuth()).toBeUndefined();
  });

  // Each row gives whether the rig has seller records, the address entered, the fields expected as
  // missing, and their Arabic and English names. The first row has a full address but no records;
  // the second has the records but a blank city and a four-digit postal code, which both count as
  // missing.
  it.each([
    [
      false,
      FULL_ADDRESS,
      ['name', 'vatNumber'],
      ['الاسم التجاري', 'الرقم الضريبي'],
      ['trade name', 'VAT number'],
    ],
    [
      true,
      { ...FULL_ADDRESS, city: ' ', postalCode: '1221' },
      ['postalCode', 'city'],
      ['الرمز البريدي', 'المدينة'],
      ['postal code', 'city'],
    ],
  ])(
    "refuses without sending anything when the seller's data lacks parts (records %s)",
    async (seller, address, missing, arabic, english) => {
      const fixture = await silentZatca();
      const rig = await onboardingRig({ seller });
      const unit = rig.unit(fixture.url);

      const status = await unit.connect({ otp: OTP, address });

      expect(status.state).toBe('not_connected');
      expect(status.missingSeller).toEqual(expect.arrayContaining(missing));
      for (const name of arabic) expect(status.lastError?.ar).toContain(name);
      for (const name of english) expect(status.lastError?.en).toContain(name);
      // No path was asked for and no folder exists, so the check on the seller's data comes before
      // both the request and the making of the key.
      expect(fixture.paths).toEqual([]);
      expect(await rig.files()).toEqual({ folder: undefined, modes: {} });
    },
  );

  // The answers are functions, so `otherKeyToken()` runs inside its own case and not while the
  // table is being built.
  it.each([
    [
      'an answer without a certificate',
      () => ({ requestID: 1234567890123, secret: 's3cret' }),
      /carries no certificate/,
    ],
    [
      'a certificate for another key',
      () => ({ requestID: 1234567890123, binarySecurityToken: otherKeyToken(), secret: 's3cret' }),
      /is for another key/,
    ],
    [
      'an answer that is no certificate at all',
      () => ({ requestID: 1, binarySecurityToken: 'bm90IGEgY2VydA==', secret: 's' }),
      /cannot be read/,
    ],
  ])('refuses %s and leaves the unit as it was', async (_case, answer, message) => {
    const fixture = await complianceAnswering(answer());
    const rig = await onboardingRig();
    const unit = rig.unit(fixture.url);

    const status = await unit.connect({ otp: OTP, address: FULL_ADDRESS });

    expect(status.state).toBe('not_connected');
    expect(status.lastError?.en).toMatch(message);
    // The single path shows that the flow stops at the first unusable certificate and never goes
    // on to the later requests.
    expect(fixture.paths).toEqual(['/compliance']);
    expect((await rig.files()).modes).toEqual({ 'unit-key.pem': 0o600 });
  });

  // The URLs are functions too, so the closed port and the silent server are set up only when
  // their case runs.
  it.each([
    [
      'unreachable',
      async () => `http://127.0.0.1:${String(await closedPort())}`,
      /cannot be reached/,
    ],
    ['slow', async () => (await silentZatca()).url, /did not answer .* within 1 seconds/],
  ])(
    'says so when ZATCA is %s, and a connected unit stays connected',
    async (_case, url, message) => {
      const sim = await zatca();
      const rig = await onboardingRig();
      // A working connection comes first, so that there is a record the failed attempt could
      // damage.
      await rig.unit(sim.url).connect({ otp: OTP, address: FULL_ADDRESS });
      const before = await rig.read('unit.json');
      // The short timeout keeps the slow case to about a second, and it is the figure the expected
      // message names.
      const unit = rig.unit(await url(), { timeoutMs: 1_000 });

      const status = await unit.connect({ otp: OTP, address: FULL_ADDRESS });

      // The record names the first simulator as its environment, so a unit for another URL counts
      // as not connected although the file is intact. The last check shows that the first URL
      // still finds its connection.
      expect(status.state).toBe('not_connected');
      expect(status.lastError?.en).toMatch(message);
      // The cashier is told what to do; the address and the technical text go to the log.
      for (const text of [status.lastError?.ar, status.lastError?.en]) {
        expect(text).not.toMatch(/https?:\/\/|ECONN|Exception/);
      }
      expect(await rig.read('unit.json')).toBe(before);
      expect(await rig.unit(sim.url).status()).toMatchObject({ state: 'connected' });
    },
  );

  it("is not in use without ZATCA's URL: nothing to show, nothing to sign with", async () => {
    const rig = await onboardingRig();
    const unit = rig.unit(undefined);
    expect(await unit.status()).toEqual({
      enabled: false,
      state: 'not_connected',
      expiresSoon: false,
      expired: false,
      credentialsRefused: false,
      missingSeller: [],
      address: {},
    });
    // Connecting without a URL still resolves with a status whose error gives the reason, and the
    // checks after it show that no key or folder was made.
    expect((await unit.connect({ otp: OTP })).lastError?.en).toMatch(/not in use/);
    expect(await unit.signingUnit()).toBeUndefined();
    expect(await rig.files()).toEqual({ folder: undefined, modes: {} });
  });
});
