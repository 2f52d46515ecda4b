// The store: catalogue, join requests, equipment orders and the stand-in provider's checkouts.
import { STORE_SQL } from '../store/schema';
import type { Migration } from './types';

export const migration: Migration = { version: 5, sql: STORE_SQL };
