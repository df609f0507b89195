import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startZatca } from './index.js';
import type { ValidationMessage, Zatca, ZatcaFailure, ZatcaFailureTarget } from './index.js';
import { call, certificateOf, makeUnitKey, onboardUnit, signedDocument } from './testUnit.js';
import type { CallOptions, SignedDocument, Unit } from './testUnit.js';

let zatca: Zatca;
let unit: Unit;

beforeAll(async () => {
  zatca = await startZatca();
  unit = await onboardUnit(zatca);
});

// A switch left on would shape the requests of the next test, as most kinds stay on until they are
// turned off.
afterEach(() => {
  zatca.failures.clear();
});

afterAll(async () => {
  await zatca.close();
});

/** The next document of the chain the stand-in has seen, so no chain warning gets in the way. */
function document(): SignedDocument {
  // Read at call time, so the previous report must have finished. After a record with icv 4 the
  // next document gets 5 and that record's hash. A refused record counts as the previous one too.
  const previous = zatca.reports.at(-1);
  return signedDocument({
    privateKey: unit.privateKey,
    certificate: certificateOf(unit.production),
    ...(previous === undefined ? {} : { icv: (previous.icv ?? 0) + 1, pih: previous.invoiceHash }),
  });
}

/**
 * Options are spread last, so passing headers replaces the Clearance-Status header instead of
 * adding to it.
 */
function report(signed: SignedDocument, options: Partial<CallOptions> = {}) {
  return call(zatca, '/invoices/reporting/single', signed.body, {
    credentials: unit.production,
    headers: { 'Clearance-Status': '0' },
    ...options,
  });
}

function messageCodes(
  json: Record<string, unknown>,
  list: 'errorMessages' | 'warningMessages',
): string[] {
  const results = json['validationResults'] as Record<string, ValidationMessage[]>;
  return (results[list] ?? []).map((entry) => entry.code);
}

describe('ZATCA stand-in failure switches', () => {
  it.each<[ZatcaFailureTarget, ZatcaFailure, number]>([
    ['reporting', { kind: 'http500' }, 500],
    ['reporting', { kind: 'http503' }, 503],
    ['all', { kind: 'http503' }, 503],
    ['reporting', { kind: 'unauthorized' }, 401],
  ])('on %s, %o answers HTTP %i and reports nothing', async (target, failure, status) => {
    const before = zatca.reports.length;
    zatca.failures.set(target, failure);
    expect((await report(document())).status).toBe(status);
    expect(zatca.reports).toHaveLength(before);
  });

  it('answers 429 with Retry-After, and a switch for one endpoint leaves the others alone', async () => {
    // The number 7 comes back as the header text 7. The compliance call after it succeeds because
    // the switch is stored under reporting alone.
    zatca.failures.set('reporting', { kind: 'http429', retryAfterSeconds: 7 });
    const answer = await report(document());
    expect([answer.status, answer.headers.get('retry-after')]).toEqual([429, '7']);
    expect(
      (await call(zatca, '/compliance', { csr: makeUnitKey().csr }, { otp: zatca.otp })).status,
    ).toBe(200);
  });

  it('answers 200 with a body that is not JSON', async () => {
    zatca.failures.set('compliance', { kind: 'garbage' });
    const answer = await call(zatca, '/compliance', {}, { otp: zatca.otp });
    expect(answer.status).toBe(200);
    // Parses the raw text, since the status of 200 gives no sign that the body is unusable.
    expect(() => JSON.parse(answer.text) as unknown).toThrow();
  });

  it.each<[string, ZatcaFailure]>([
    ['drops the connection', { kind: 'down' }],
    ['trickles blanks and never answers', { kind: 'trickle', everyMs: 20 }],
  ])('%s without recording', async (_, failure) => {
    const before = zatca.reports.length;
    zatca.failures.set('reporting', failure);
    // The dropped connection fails at once. The trickle sends a blank every 20 ms without
    // finishing, so there it is the 300 ms abort that ends the call.
    await expect(report(document(), { signal: AbortSignal.timeout(300) })).rejects.toThrow();
    expect(zatca.reports).toHaveLength(before);
  });

  it.each<[string, ZatcaFailure]>([
    ['a socket reset mid-answer', { kind: 'reset' }],
    ['an answer later than the client waits', { kind: 'answerLateAfterRecording', ms: 5_000 }],
  ])(
    'records the document as reported despite %s, and answers 409 to its resend',
    async (_, failure) => {
      const signed = document();
      zatca.failures.set('reporting', failure);
      // The late answer is due after 5,000 ms, so the client gives up at 300 ms. The record
      // checked next must already exist by then.
      await expect(report(signed, { signal: AbortSignal.timeout(300) })).rejects.toThrow();
      expect(zatca.reports.at(-1)).toMatchObject({
        uuid: signed.uuid,
        reportingStatus: 'REPORTED',
      });
      // Without this the resend would meet the same fault and the 409 would not be seen.
      zatca.failures.set('reporting', undefined);
      expect((await report(signed)).status).toBe(409);
    },
  );

  it('refuses the next document with the error given, then reports as usual', async () => {
    zatca.failures.set('all', {
      kind: 'rejectNext',
      code: 'BR-KSA-TEST',
      message: 'Refused on purpose',
    });
    const refused = await report(document());
    expect([refused.status, refused.json['reportingStatus']]).toEqual([400, 'NOT_REPORTED']);
    expect(messageCodes(refused.json, 'errorMessages')).toEqual(['BR-KSA-TEST']);
    // No clear is needed in between: the verdict is removed as it is used, even when set for all
    // endpoints.
    expect((await report(document())).status).toBe(200);
  });

  it('reports the next document with a warning', async () => {
    zatca.failures.set('reporting', { kind: 'warnNext' });
    const warned = await report(document());
    expect([warned.status, warned.json['reportingStatus']]).toEqual([202, 'REPORTED']);
    expect(messageCodes(warned.json, 'warningMessages')).toEqual(['STANDIN-WARNING']);
  });

  it('keeps document verdicts to the document endpoints', () => {
    expect(() => {
      // The check runs before the switch is stored, so the rejected setting leaves nothing turned
      // on.
      zatca.failures.set('compliance', { kind: 'rejectNext' });
    }).toThrow(/document endpoints/);
  });
});
