import { BUSINESS, LOCATIONS } from './business.js';
import type { SeedUser } from './types.js';

const [OLAYA, TAHLIA] = LOCATIONS.map((location) => location.id) as [number, number];

/**
 * Training logins of the simulated back office. They exist only in this seed data (and its
 * README); the terminal itself carries no password.
 */
export const USERS: readonly SeedUser[] = [
  {
    id: 21,
    business_id: BUSINESS.id,
    location_id: OLAYA,
    username: 'cashier',
    password: 'cashier123',
    first_name: 'محمد',
    last_name: 'الزهراني',
    email: 'cashier@riyadhpalm.example',
  },
  {
    id: 22,
    business_id: BUSINESS.id,
    location_id: OLAYA,
    username: 'ahmed',
    password: 'ahmed2026',
    first_name: 'أحمد',
    last_name: 'الحربي',
    email: 'ahmed@riyadhpalm.example',
  },
  {
    id: 23,
    business_id: BUSINESS.id,
    location_id: TAHLIA,
    username: 'sara',
    password: 'sara2026',
    first_name: 'سارة',
    last_name: 'القحطاني',
    email: 'sara@riyadhpalm.example',
  },
];
