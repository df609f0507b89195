/** The e-invoicing API paths the stand-in serves, under its base path. */
export const ZATCA_ENDPOINTS = [
  'compliance',
  'complianceInvoices',
  'productionCsids',
  'reporting',
] as const;

export type ZatcaEndpoint = (typeof ZATCA_ENDPOINTS)[number];

const PATHS: Readonly<Record<string, ZatcaEndpoint>> = {
  '/compliance': 'compliance',
  '/compliance/invoices': 'complianceInvoices',
  '/production/csids': 'productionCsids',
  '/invoices/reporting/single': 'reporting',
};

/** The endpoints that take a signed document. */
export function takesDocuments(endpoint: ZatcaEndpoint): boolean {
  return endpoint === 'complianceInvoices' || endpoint === 'reporting';
}

/** The endpoint a request path names, the base path taken off; undefined for any other path. */
export function endpointOf(pathname: string, basePath: string): ZatcaEndpoint | undefined {
  if (!pathname.startsWith(`${basePath}/`)) return undefined;
  const rest = pathname.slice(basePath.length).replace(/\/+$/, '');
  return Object.hasOwn(PATHS, rest) ? PATHS[rest] : undefined;
}
