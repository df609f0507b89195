import { z } from 'zod';
import type {
  OfflineUploadStatus,
  WaitingSale,
} from '../../../features/sales/domain/upload/OfflineUploadStatus.js';
import { defineService } from '../ServiceDescriptor.js';

/** The offline sales on their way to the back office, and the cashier's push to send them. */
export interface OfflineUploadsService {
  status(): Promise<OfflineUploadStatus>;
  /** Oldest first. */
  waitingSales(): Promise<WaitingSale[]>;
  /** Sends every waiting sale now, held ones too; resolves when the run is over. */
  uploadNow(): Promise<OfflineUploadStatus>;
}

export const offlineUploadsService = defineService<OfflineUploadsService>('offlineUploads', {
  status: z.tuple([]),
  waitingSales: z.tuple([]),
  uploadNow: z.tuple([]),
});
