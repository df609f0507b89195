/** The certificate template name each of ZATCA's environments issues for, by its base path. */
const TEMPLATES: readonly (readonly [string, string])[] = [
  ['/simulation', 'PREZATCA-Code-Signing'],
  ['/core', 'ZATCA-Code-Signing'],
  ['/developer-portal', 'TSTZATCA-Code-Signing'],
];

/** The template a CSR must name under this base path; undefined (any) for other paths. */
export function templateFor(basePath: string): string | undefined {
  return TEMPLATES.find(([suffix]) => basePath.endsWith(suffix))?.[1];
}

export function normalisedBasePath(basePath: string): string {
  const trimmed = basePath.trim().replace(/\/+$/, '');
  if (!/^(\/[A-Za-z0-9._-]+)+$/.test(trimmed)) {
    throw new Error(`the base path must look like /e-invoicing/simulation, not "${basePath}"`);
  }
  return trimmed;
}
