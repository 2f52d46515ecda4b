export const DEFAULT_APP_ID: string;
export const DEFAULT_PORT: number;
export function defaultEndpoint(port?: number, appId?: string): string;
export function isLocalDevHost(hostname: string): boolean;
export function endpointForPage(endpoint: string, pageOrigin: string | undefined): string;
