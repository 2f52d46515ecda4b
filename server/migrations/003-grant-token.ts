// A registration grant bound to the token handed to the device that entered the code.
import type { Migration } from './types';

export const migration: Migration = {
  version: 3,
  sql: `
      -- A grant is bound to the token handed to the device that entered the code;
      -- grants made before this have none and serve no registration.
      ALTER TABLE registration_grants ADD COLUMN token_hash TEXT;
    `,
};
