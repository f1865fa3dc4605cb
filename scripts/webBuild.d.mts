export const MOBILE_DIR: string;
export const WEB_DIST_DIR: string;
export function webBuildIsStale(): boolean;
export function ensureWebBuild(options?: { force?: boolean }): Promise<boolean>;
