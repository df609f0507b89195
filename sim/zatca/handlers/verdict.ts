/*
 * Appends at most one scripted message to a document's findings: an error for rejectNext, a
 * warning for another kind, and nothing when there is no verdict.
 */
import type { ScriptedVerdict } from '../failures.js';
import { error, warning } from '../validationResults.js';
import type { Findings } from '../validationResults.js';

/** The findings with the scripted error or warning added. */
export function withVerdict(findings: Findings, verdict: ScriptedVerdict | undefined): Findings {
  if (verdict === undefined) return findings;
  if (verdict.kind === 'rejectNext') {
    const added = error(
      verdict.code ?? 'STANDIN-REJECTED',
      'STANDIN',
      verdict.message ?? 'The stand-in was told to refuse this document',
    );
    // A new object and a new array are built, so the caller's findings keep their own error list.
    return { ...findings, errors: [...findings.errors, added] };
  }
  const added = warning(
    verdict.code ?? 'STANDIN-WARNING',
    'STANDIN',
    verdict.message ?? 'The stand-in was told to warn about this document',
  );
  return { ...findings, warnings: [...findings.warnings, added] };
}
