// The actions of the mobileAppApi function, by domain. Plain constants free of zod,
// so that any side may read them.

export const ACCOUNT_ACTIONS = [
  'requestOtp',
  'verifyOtp',
  'register',
  'getMe',
  'updateProfile',
  'updateShooterProfile',
  'confirmLicenseRenewal',
  'declineLicenseRenewal',
  'logout',
  'deleteAccount',
] as const;

export const TRAINING_ACTIONS = ['getSessions', 'enroll', 'getMyEnrollments', 'cancelEnrollment', 'getMyTrainingHistory'] as const;

export const SHOP_ACTIONS = [
  'getProducts',
  'getStoreProducts',
  'getMySubscription',
  'requestSubscription',
  'cancelSubscriptionRequest',
] as const;

export const DOCUMENT_ACTIONS = ['listMyDocuments', 'uploadMyDocument', 'updateMyDocument', 'deleteMyDocument'] as const;

export const ACTIONS = [...ACCOUNT_ACTIONS, ...TRAINING_ACTIONS, ...SHOP_ACTIONS, ...DOCUMENT_ACTIONS] as const;

export type AccountAction = (typeof ACCOUNT_ACTIONS)[number];
export type TrainingAction = (typeof TRAINING_ACTIONS)[number];
export type ShopAction = (typeof SHOP_ACTIONS)[number];
export type DocumentAction = (typeof DOCUMENT_ACTIONS)[number];
export type ActionName = (typeof ACTIONS)[number];

/** The one server function that every action goes through. */
export { FUNCTION_NAME } from './function';
