import { z } from 'zod';
import type { EinvoicingStatus } from '../../../features/einvoicing/domain/EinvoicingStatus.js';
import type { UnitAddress } from '../../../features/einvoicing/domain/UnitAddress.js';
import { defineService } from '../ServiceDescriptor.js';

/** The terminal as its own e-invoicing unit: its state, and the installer's onboarding. */
export interface EinvoicingService {
  status(): Promise<EinvoicingStatus>;
  /**
   * Onboards the unit with the Fatoora portal's one-time code and the address parts the
   * seller's records lack; resolves, with the status, when it has passed or failed.
   */
  connect(request: {
    readonly otp: string;
    readonly address: UnitAddress;
  }): Promise<EinvoicingStatus>;
}

const part = z.string().max(100).optional();

export const einvoicingService = defineService<EinvoicingService>('einvoicing', {
  status: z.tuple([]),
  connect: z.tuple([
    z
      .object({
        otp: z.string().regex(/^\d{6}$/),
        address: z
          .object({
            street: part,
            buildingNumber: part,
            district: part,
            postalCode: part,
            city: part,
          })
          .strict(),
      })
      .strict(),
  ]),
});
