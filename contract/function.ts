// The name of the one server function that every action goes through, and how long a
// call of it may take, in a module of its own with no imports, so that the app takes
// these values and nothing else.

export const FUNCTION_NAME = 'mobileAppApi';

/** How long a call waits for the whole reply, its body included, unless told otherwise. */
export const DEFAULT_TIMEOUT_MS = 15000;
