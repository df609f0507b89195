/*
 * Sends the seed's invoice HTML with its version, once the business id in the query has been
 * checked.
 */
import { ok } from '../answers.js';
import type { Handler } from './request.js';
import { businessFrom } from './request.js';

export const invoiceTemplate: Handler = (request, state) => {
  const businessId = businessFrom(request, state);
  if (typeof businessId !== 'number') return businessId;
  return ok({
    message: '',
    html_template: state.seed.invoiceTemplate.html,
    template_version: state.seed.invoiceTemplate.version,
  });
};
