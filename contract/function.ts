// The name of the one server function that every action goes through, in a module of
// its own with no imports, so that the app takes this value and nothing else.

export const FUNCTION_NAME = 'mobileAppApi';
