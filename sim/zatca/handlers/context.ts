import type { IncomingHttpHeaders } from 'node:http';
import type { Csid } from '../csids.js';
import type { ScriptedVerdict } from '../failures.js';

export interface HandlerContext {
  readonly headers: IncomingHttpHeaders;
  /** The decoded JSON body; undefined when it was empty or not JSON. */
  readonly body: unknown;
  /** The CSID the Basic credentials named, for the endpoints that take them. */
  readonly csid: Csid | undefined;
  /** A verdict scripted by rejectNext or warnNext for this document. */
  readonly verdict: ScriptedVerdict | undefined;
}
