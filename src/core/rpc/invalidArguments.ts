import { z } from 'zod';

/** How a call refused for its arguments is told, whether the schema or the host found the fault. */
export function invalidArgumentsMessage(
  service: string,
  method: string,
  error: z.ZodError,
): string {
  return `invalid arguments for ${service}.${method}: ${z.prettifyError(error)}`;
}
