// The schema's migrations, oldest first. Add a new one as the next numbered file and
// append it here; never edit one that has been applied.
import { migration as customersAndSignIn } from './001-customers-and-sign-in';
import { migration as training } from './002-training';
import { migration as grantToken } from './003-grant-token';
import { migration as failureTime } from './004-failure-time';
import { migration as shop } from './005-shop';
import { migration as documents } from './006-documents';
import type { Migration } from './types';

export type { Migration };
export const MIGRATIONS: Migration[] = [customersAndSignIn, training, grantToken, failureTime, shop, documents];
