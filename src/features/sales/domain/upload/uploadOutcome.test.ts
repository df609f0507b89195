/*
 * Checks how an HTTP status and a raw body become one of three outcomes: accepted, refused or
 * failed. The difference steers the uploader, which moves on to the next sale after a refusal but
 * ends its run after a failure.
 */
import { describe, expect, it } from 'vitest';
import { judgeUploadAnswer } from './uploadOutcome.js';

/**
 * Used with two statuses: 200 makes it an accepted sale, 302 a failure, so the body alone does not
 * decide.
 */
const ACCEPTED = JSON.stringify({
  status: true,
  invoice_no: 'BL0001-000007',
  sale: { transaction_id: 5007, invoice_no: 'BL0001-000007' },
});

describe('judging the answer to an upload', () => {
  // A body that says `"status":false` is a refusal with 200 or 422 but a failure with 503, where
  // the server error outweighs it.
  it.each([
    [
      'an accepted sale',
      200,
      ACCEPTED,
      { kind: 'accepted', transactionId: 5007, invoiceNo: 'BL0001-000007' },
    ],
    [
      'a transaction id given as text',
      201,
      '{"status":true,"sale":{"transaction_id":"5008"},"invoice_no":"X-1"}',
      { kind: 'accepted', transactionId: 5008, invoiceNo: 'X-1' },
    ],
    [
      'a refusal with its message',
      422,
      '{"status":false,"message":"Product 9 is not sold here"}',
      { kind: 'refused', message: 'Product 9 is not sold here' },
    ],
    [
      'a 4xx without a message',
      409,
      '{"errors":[]}',
      { kind: 'refused', message: 'refused (HTTP 409)' },
    ],
    [
      '"status" false with 200',
      200,
      '{"status":false,"message":"no"}',
      { kind: 'refused', message: 'no' },
    ],
    [
      'a server error, whatever its body',
      503,
      '{"status":false,"message":"down"}',
      { kind: 'failed', error: 'the server answered with status 503' },
    ],
    [
      'an HTML page',
      200,
      '<!DOCTYPE html>\n<html><body>Bad   Gateway</body></html>',
      {
        kind: 'failed',
        error:
          'the answer is not a JSON object (HTTP 200): "<!DOCTYPE html> <html><body>Bad Gateway</body></html>"',
      },
    ],
    ['cut-off JSON', 200, '{"status":true,"sale":{"tra', { kind: 'failed' }],
    [
      'an empty body',
      200,
      '',
      { kind: 'failed', error: 'the answer is not a JSON object (HTTP 200): an empty answer' },
    ],
    ['a JSON list', 200, '[1,2]', { kind: 'failed' }],
    [
      '"status" as text',
      200,
      '{"status":"true","sale":{"transaction_id":5009}}',
      { kind: 'failed', error: 'the answer\'s "status" is neither true nor false (HTTP 200)' },
    ],
    [
      'acceptance without a transaction id',
      200,
      '{"status":true,"sale":{"transaction_id":"abc"}}',
      { kind: 'failed', error: 'the server took the sale but sent no transaction id' },
    ],
    ['"status" true on a redirect', 302, ACCEPTED, { kind: 'failed' }],
  ])('%s', (_case, status, body, expected) => {
    // Matches only the members listed, so a case that gives just `kind` leaves the error's wording
    // open.
    expect(judgeUploadAnswer(status, body)).toMatchObject(expected);
  });

  it('keeps a long garbage answer readable in the error', () => {
    const outcome = judgeUploadAnswer(200, 'x'.repeat(10_000));
    // For any other kind the expression is `false`, which is no number, so the comparison fails
    // then too. The 10,000 characters must be cut to a short excerpt.
    expect(outcome.kind === 'failed' && outcome.error.length).toBeLessThan(140);
  });
});
