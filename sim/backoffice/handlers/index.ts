/*
 * Maps each endpoint name to the handler that answers it. The Record type demands an entry for
 * every endpoint, so adding a name to BackOfficeEndpoint without a handler fails type checking.
 */
import type { BackOfficeEndpoint } from '../endpoints.js';
import { bootstrap } from './bootstrap.js';
import { images } from './images.js';
import { invoiceById, invoiceQr } from './invoices.js';
import { invoiceTemplate } from './invoiceTemplate.js';
import { kitchenPrinterConfig } from './kitchenPrinterConfig.js';
import { login } from './login.js';
import type { Handler } from './request.js';
import { sales } from './sales.js';

export const HANDLERS: Readonly<Record<BackOfficeEndpoint, Handler>> = {
  login,
  bootstrap,
  kitchenPrinterConfig,
  invoiceTemplate,
  sales,
  invoiceById,
  invoiceQr,
  images,
};
