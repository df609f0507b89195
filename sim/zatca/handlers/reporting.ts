/*
 * Takes a document for reporting: header, content and duplicate tests come first, then chain
 * warnings and any scripted verdict are added, and the result is entered in state.reports. The
 * handler both reads and writes that ledger: earlier entries decide whether a document is a repeat
 * and whether it continues the chain, so its own entry must be pushed last. Documents answered as
 * repeats, or whose body or facts are undefined, are not entered.
 */
import { UNAUTHORIZED } from '../answers.js';
import type { ZatcaAnswer } from '../answers.js';
import { checkDocument } from '../documentCheck.js';
import { documentAnswer, error, httpStatusOf, statusOf } from '../validationResults.js';
import type { Csid } from '../csids.js';
import type { ZatcaState } from '../zatcaState.js';
import type { HandlerContext } from './context.js';
import { withVerdict } from './verdict.js';

function alreadyReported(): ZatcaAnswer {
  const refusal = error(
    'invoice-already-reported',
    'REPORTING',
    'The invoice with this UUID and hash has already been reported',
  );
  return {
    status: 409,
    body: {
      validationResults: {
        infoMessages: [],
        warningMessages: [],
        errorMessages: [refusal],
        status: 'ERROR',
      },
      // The document is on file from the first time; this request changed nothing.
      reportingStatus: 'REPORTED',
      clearanceStatus: null,
      qrSellertStatus: null,
      qrBuyertStatus: null,
    },
  };
}

/**
 * A unit connected again reports what it signed with its earlier certificate under the new
 * one: the stand-in takes a production certificate it issued for the same key as the CSID's.
 */
function checkedWithItsCertificate(
  rawBody: unknown,
  csid: Csid,
  state: ZatcaState,
): ReturnType<typeof checkDocument> {
  const checked = checkDocument(rawBody, csid, state.now());
  const signed = checked.facts?.certificate;
  // Both sides are base64 of the DER, and readInvoice has already removed white space, so a plain
  // string comparison is enough.
  if (signed === undefined || signed === csid.der.toString('base64')) return checked;
  // The public key must match as well, so a document signed under a certificate for another key
  // keeps the findings of the first check.
  const earlier = state.csids.issued.find(
    (issued) =>
      issued.kind === 'production' &&
      issued.der.toString('base64') === signed &&
      issued.facts.publicKeySpki.equals(csid.facts.publicKeySpki),
  );
  return earlier === undefined ? checked : checkDocument(rawBody, earlier, state.now());
}

/** POST /invoices/reporting/single: checks a simplified document and keeps it as reported. */
export function reporting(context: HandlerContext, state: ZatcaState): ZatcaAnswer {
  const csid = context.csid;
  if (csid === undefined) return UNAUTHORIZED;
  const clearance = context.headers['clearance-status'];
  if (clearance !== '0') {
    const refusal = error(
      'invalid-clearance-status',
      'REQUEST',
      `Reporting takes the header Clearance-Status: 0, not ${typeof clearance === 'string' ? clearance : '(none)'}`,
    );
    return {
      status: 400,
      body: documentAnswer({ parsed: false, errors: [refusal], warnings: [] }),
    };
  }
  const checked = checkedWithItsCertificate(context.body, csid, state);
  const { body, facts } = checked;
  // A match needs the same UUID and hash in an entry marked REPORTED, so a document that was
  // refused earlier can be sent again.
  if (body !== undefined && state.reports.isReported(body.uuid, body.invoiceHash)) {
    return alreadyReported();
  }
  if (body === undefined || facts === undefined) {
    return { status: 400, body: documentAnswer(withVerdict(checked, context.verdict)) };
  }
  // "0012" becomes 12, while "12a" or a missing counter becomes undefined, which makes
  // chainWarnings skip the counter comparison.
  const icv = facts.icv !== undefined && /^\d+$/.test(facts.icv) ? Number(facts.icv) : undefined;
  const chained = {
    ...checked,
    warnings: [
      ...checked.warnings,
      ...state.reports.chainWarnings(csid.serialNumber, icv, facts.pih),
    ],
  };
  const findings = withVerdict(chained, context.verdict);
  const status = statusOf(findings);
  const answer = documentAnswer(findings);
  // The serial stored is that of the CSID used for the request, even when an earlier certificate
  // signed the document, so the chain is kept per sending certificate.
  state.reports.entries.push({
    uuid: body.uuid,
    invoiceHash: body.invoiceHash,
    icv,
    pih: facts.pih,
    documentType: facts.simplifiedType,
    status,
    reportingStatus: answer.reportingStatus,
    httpStatus: httpStatusOf(status),
    warningCodes: findings.warnings.map((entry) => entry.code),
    errorCodes: findings.errors.map((entry) => entry.code),
    certificateSerial: csid.serialNumber,
    at: state.now(),
  });
  return { status: httpStatusOf(status), body: answer };
}
