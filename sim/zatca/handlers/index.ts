/*
 * Maps each endpoint to its handler and to the kind of CSID its caller must authenticate with;
 * handleRequest looks up both tables by endpoint name.
 */
import type { ZatcaAnswer } from '../answers.js';
import type { ZatcaEndpoint } from '../endpoints.js';
import type { ZatcaState } from '../zatcaState.js';
import { compliance } from './compliance.js';
import { complianceInvoices } from './complianceInvoices.js';
import type { HandlerContext } from './context.js';
import { productionCsids } from './productionCsids.js';
import { reporting } from './reporting.js';

export type { HandlerContext } from './context.js';

/**
 * As a Record over ZatcaEndpoint, the table stops compiling when an endpoint is added without a
 * handler.
 */
export const HANDLERS: Readonly<
  Record<ZatcaEndpoint, (context: HandlerContext, state: ZatcaState) => ZatcaAnswer>
> = {
  compliance,
  complianceInvoices,
  productionCsids,
  reporting,
};

/** Which CSID each endpoint's Basic credentials must name; none for /compliance (it takes the OTP). */
export const CREDENTIALS: Readonly<Record<ZatcaEndpoint, 'compliance' | 'production' | undefined>> =
  {
    compliance: undefined,
    complianceInvoices: 'compliance',
    productionCsids: 'compliance',
    reporting: 'production',
  };
