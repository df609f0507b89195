import { z } from 'zod';
import { defineService } from '../ServiceDescriptor.js';

/** The page's log lines, written into the host's one log stream. */
export interface UiLogService {
  write(lines: string[]): Promise<void>;
}

export const uiLogService = defineService<UiLogService>('uiLog', {
  write: z.tuple([z.array(z.string().max(100_000)).max(500)]),
});
