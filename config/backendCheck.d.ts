/**
 * Types the settings check, where an empty list means no problems.
 */
export function backendSettingProblems(endpoint: string, appId: string): string[];
