/*
 * Checks a sample document against the compliance CSID, adds a scripted verdict if there is one,
 * and records the outcome under that CSID's requestID, the key by which productionCsids later asks
 * what is missing.
 */
import { UNAUTHORIZED } from '../answers.js';
import type { ZatcaAnswer } from '../answers.js';
import { checkDocument } from '../documentCheck.js';
import { documentAnswer, httpStatusOf, statusOf } from '../validationResults.js';
import type { ZatcaState } from '../zatcaState.js';
import type { HandlerContext } from './context.js';
import { withVerdict } from './verdict.js';

/** POST /compliance/invoices: checks a sample document and notes which types passed. */
export function complianceInvoices(context: HandlerContext, state: ZatcaState): ZatcaAnswer {
  const csid = context.csid;
  if (csid === undefined) return UNAUTHORIZED;
  const checked = checkDocument(context.body, csid, state.now());
  const findings = withVerdict(checked, context.verdict);
  const status = statusOf(findings);
  // Refused documents are recorded too; where no body or facts came out of the check, uuid or
  // documentType is undefined.
  state.compliance.record(csid.requestID, {
    uuid: checked.body?.uuid,
    documentType: checked.facts?.simplifiedType,
    status,
    at: state.now(),
  });
  return { status: httpStatusOf(status), body: documentAnswer(findings) };
}
