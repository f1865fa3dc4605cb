import { ensureWebBuild } from '../scripts/webBuild.mjs';

export default async function globalSetup(): Promise<void> {
  await ensureWebBuild();
}
