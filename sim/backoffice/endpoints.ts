/** Every endpoint the terminal calls; failure switches and recorded requests name them. */
export const BACK_OFFICE_ENDPOINTS = [
  'login',
  'bootstrap',
  'kitchenPrinterConfig',
  'invoiceTemplate',
  'sales',
  'invoiceById',
  'invoiceQr',
  'images',
] as const;

/**
 * Derived from the list above, so a name added there is accepted here without a second edit.
 */
export type BackOfficeEndpoint = (typeof BACK_OFFICE_ENDPOINTS)[number];

export interface MatchedRoute {
  readonly endpoint: BackOfficeEndpoint;
  /** The id or file name taken from the path, when the path carries one. */
  readonly param: string | undefined;
}

/**
 * A pattern may capture one part of the path at most, since findRoute reads only the first group.
 */
interface Route {
  readonly endpoint: BackOfficeEndpoint;
  readonly method: 'GET' | 'POST';
  readonly pattern: RegExp;
}

/**
 * The patterns are anchored at both ends and match different paths, so their order does not
 * matter. A captured part is one non-empty segment; "/api/sales/" with its trailing slash matches
 * nothing.
 */
const ROUTES: readonly Route[] = [
  { endpoint: 'login', method: 'POST', pattern: /^\/api\/login$/ },
  { endpoint: 'bootstrap', method: 'GET', pattern: /^\/api\/cashier\/bootstrap$/ },
  {
    endpoint: 'kitchenPrinterConfig',
    method: 'GET',
    pattern: /^\/api\/cashier\/kitchen-printer-config$/,
  },
  { endpoint: 'invoiceTemplate', method: 'GET', pattern: /^\/api\/cashier\/invoice-template$/ },
  { endpoint: 'sales', method: 'POST', pattern: /^\/api\/sales$/ },
  { endpoint: 'invoiceById', method: 'GET', pattern: /^\/api\/cashier\/invoice-by-id\/([^/]+)$/ },
  { endpoint: 'invoiceQr', method: 'GET', pattern: /^\/api\/cashier\/invoice-qr\/([^/]+)$/ },
  { endpoint: 'images', method: 'GET', pattern: /^\/uploads\/img\/([^/]+)$/ },
];

export type RouteLookup =
  | { readonly kind: 'found'; readonly route: MatchedRoute }
  | { readonly kind: 'wrongMethod'; readonly endpoint: BackOfficeEndpoint }
  | { readonly kind: 'notFound' };

/**
 * Expects the path without its query string. The first pattern that fits decides, so GET on
 * /api/sales gives wrongMethod at once; a second row for the same path with another method would
 * never be reached.
 */
export function findRoute(method: string, pathname: string): RouteLookup {
  for (const route of ROUTES) {
    const match = route.pattern.exec(pathname);
    if (match === null) continue;
    if (route.method !== method) return { kind: 'wrongMethod', endpoint: route.endpoint };
    const raw = match[1];
    // Decoding comes after matching, so an encoded slash (%2F) does not split the segment but can
    // appear in the param.
    return {
      kind: 'found',
      route: { endpoint: route.endpoint, param: raw === undefined ? undefined : safeDecode(raw) },
    };
  }
  return { kind: 'notFound' };
}

/**
 * decodeURIComponent throws on a malformed escape such as "%zz"; the raw text is then passed on,
 * so the lookup itself does not fail.
 */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
