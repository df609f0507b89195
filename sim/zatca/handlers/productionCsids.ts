/*
 * Turns a compliance CSID into a production one once its recorded checks are complete. The request
 * must name the requestID of the CSID it authenticated with. The new CSID is issued from the facts
 * kept with the compliance CSID, so the caller sends no second CSR.
 */
import { apiError, UNAUTHORIZED } from '../answers.js';
import type { ZatcaAnswer } from '../answers.js';
import type { ZatcaState } from '../zatcaState.js';
import type { HandlerContext } from './context.js';

const TOKEN_TYPE =
  'http://docs.oasis-open.org/wss/2004/01/oasis-200401-wss-x509-token-profile-1.0#X509v3';

/** POST /production/csids: a compliance CSID whose checks all passed gets a production CSID. */
export function productionCsids(context: HandlerContext, state: ZatcaState): ZatcaAnswer {
  const compliance = context.csid;
  if (compliance === undefined) return UNAUTHORIZED;
  const given = (context.body as { compliance_request_id?: unknown } | undefined)
    ?.compliance_request_id;
  // Both sides are compared as text, so 1234 and "1234" match alike; an absent field becomes
  // "undefined" and is refused.
  if (String(given) !== String(compliance.requestID)) {
    return apiError(
      400,
      'Invalid-Request-ID',
      `compliance_request_id must be ${String(compliance.requestID)}, the request id of the compliance CSID used`,
    );
  }
  const missing = state.compliance.missing(compliance.requestID);
  if (missing.length > 0) {
    return apiError(
      400,
      'Compliance-Checks-Incomplete',
      `The compliance checks have not passed for: ${missing.join(', ')}`,
      { errors: missing },
    );
  }
  // The compliance requestID goes along so that the issued record can be traced back to it as
  // complianceRequestID.
  const { csid, secret } = state.csids.issue('production', compliance.facts, compliance.requestID);
  return {
    status: 200,
    body: {
      requestID: csid.requestID,
      tokenType: TOKEN_TYPE,
      dispositionMessage: 'ISSUED',
      binarySecurityToken: csid.binarySecurityToken,
      secret,
      errors: null,
    },
  };
}
