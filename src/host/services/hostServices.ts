/*
 * Gathers the terminal's services into the one object that answers the page. Each group's factory
 * gets the same host, so they share its database, printers and platform.
 */
import type { HostDependencies } from '../HostDependencies.js';
import { cashDrawerServices } from './cashDrawerServices.js';
import { cashierServices } from './cashierServices.js';
import { einvoicingServices } from './einvoicingServices.js';
import { printJobServices } from './printJobServices.js';
import { profileServices } from './profileServices.js';
import { receiptServices } from './receiptServices.js';
import { salesServices } from './salesServices.js';
import { sessionServices } from './sessionServices.js';
import { startNoticeServices } from './startNoticeServices.js';
import type { TerminalServiceImplementations } from './TerminalServiceImplementations.js';

/** Every service the page may call; a service without an implementation fails to compile. */
export function hostServices(host: HostDependencies): TerminalServiceImplementations {
  // The groups must not share a service name: with spreads, a later group would replace an earlier
  // one's service without an error.
  return {
    ...sessionServices(host),
    ...salesServices(host),
    ...cashierServices(host),
    ...profileServices(host),
    ...receiptServices(host),
    ...printJobServices(host),
    ...startNoticeServices(host),
    ...einvoicingServices(host),
    ...cashDrawerServices(host),
  };
}
