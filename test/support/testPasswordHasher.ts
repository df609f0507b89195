import { scryptPasswordHasher } from '../../src/core/platform/node/ScryptPasswordHasher.js';

/** A cheap scrypt cost keeps the tests fast; the format is the production one. */
export const testPasswordHasher = scryptPasswordHasher({ N: 1024, r: 8, p: 1 });
