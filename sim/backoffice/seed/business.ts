/*
 * Holds the fixed business and its two branches, which the catalogue, the till data and the
 * default seed build on.
 */
import type { SeedBusiness, SeedLocation } from './types.js';

export const BUSINESS: SeedBusiness = {
  id: 4,
  name: 'مطعم نخلة الرياض - Riyadh Palm Restaurant',
  currency_id: 91,
  currency_code: 'SAR',
  tax_label_1: 'VAT',
  tax_number_1: '311234567800003',
  code_label_1: 'C.R.',
  code_1: '1010567890',
  mobile: '0112345678',
  email: 'info@riyadhpalm.example',
  zatca_settings: {
    phase: 'phase_2',
    environment: 'simulation',
    invoice_type: 'simplified',
    egs_serial_number: '1-NakhlaPOS|2-SIM|3-00000004',
    vat_name: 'ضريبة القيمة المضافة',
  },
};

/**
 * The order matters: the catalogue and till data take the first id as Olaya and the second as
 * Tahlia by position. Swapping the entries would move branch-only products and tables to the other
 * branch, and a new branch belongs at the end.
 */
export const LOCATIONS: readonly SeedLocation[] = [
  {
    id: 11,
    business_id: BUSINESS.id,
    location_id: 'BL0001',
    name: 'فرع العليا - Olaya Branch',
    landmark: 'طريق الملك فهد، حي العليا',
    city: 'الرياض',
    state: 'منطقة الرياض',
    country: 'المملكة العربية السعودية',
    zip_code: '12211',
    mobile: '0112345678',
  },
  {
    id: 12,
    business_id: BUSINESS.id,
    location_id: 'BL0002',
    name: 'فرع التحلية - Tahlia Branch',
    landmark: 'شارع التحلية، حي الروضة',
    city: 'جدة',
    state: 'منطقة مكة المكرمة',
    country: 'المملكة العربية السعودية',
    zip_code: '23435',
    mobile: '0126543210',
  },
];
