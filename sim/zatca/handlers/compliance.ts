/*
 * Exchanges an OTP and a CSR for a compliance CSID. The OTP header is compared first, then the
 * body's csr is checked, and only a request that passes both reaches state.csids.issue.
 */
import { timingSafeEqual } from 'node:crypto';
import { apiError, INVALID_OTP } from '../answers.js';
import type { ZatcaAnswer } from '../answers.js';
import { checkCsr } from '../csrCheck.js';
import type { ZatcaState } from '../zatcaState.js';
import type { HandlerContext } from './context.js';

function otpMatches(given: string | string[] | undefined, otp: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given.trim(), 'utf8');
  const b = Buffer.from(otp, 'utf8');
  // timingSafeEqual throws on buffers of unequal length, so the length test must come first: a
  // five-character value against a six-digit OTP gives false, not an exception.
  return a.length === b.length && timingSafeEqual(a, b);
}

/** POST /compliance: the OTP and a CSR give a compliance CSID. */
export function compliance(context: HandlerContext, state: ZatcaState): ZatcaAnswer {
  if (!otpMatches(context.headers['otp'], state.otp)) return INVALID_OTP;
  // The cast checks nothing at run time, so csr stays unknown until the typeof test below.
  const csr = (context.body as { csr?: unknown } | undefined)?.csr;
  if (typeof csr !== 'string' || csr.trim() === '') {
    return apiError(400, 'Invalid-CSR', 'The provided CSR is invalid', {
      errors: ['the body must carry csr: the base64 text of the PEM CSR'],
    });
  }
  const check = checkCsr(csr, state.expectedTemplate);
  if (!check.ok) {
    return apiError(400, 'Invalid-CSR', 'The provided CSR is invalid', { errors: check.errors });
  }
  const { csid, secret } = state.csids.issue('compliance', check.facts);
  return {
    status: 200,
    body: {
      requestID: csid.requestID,
      dispositionMessage: 'ISSUED',
      binarySecurityToken: csid.binarySecurityToken,
      secret,
      errors: null,
    },
  };
}
