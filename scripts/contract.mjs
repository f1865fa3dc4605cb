// The app's wire types, generated from the server's OpenAPI description.
//
//   node scripts/contract.mjs write   (npm run contract)        writes mobile/api/contract.generated.ts
//   node scripts/contract.mjs check   (npm run check:contract)  fails when that file is stale, or
//                                                                 when the app reads a field the
//                                                                 contract does not have
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import openapiTS, { astToString } from 'openapi-typescript';
import * as prettier from 'prettier';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TARGET = path.join(ROOT, 'mobile', 'api', 'contract.generated.ts');
const HEADER = `// Generated from the server's OpenAPI description by \`npm run contract\`. Do not edit:
// change the route schemas in server/src and run it again.

`;

function run(command, args, cwd) {
  return execFileSync(command, args, {
    cwd,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  });
}

async function generated() {
  const description = JSON.parse(
    run(process.execPath, ['--import', 'tsx', 'scripts/openApi.ts'], path.join(ROOT, 'server')),
  );
  const code = HEADER + astToString(await openapiTS(description, { silent: true }));
  const options = (await prettier.resolveConfig(TARGET)) ?? {};
  return prettier.format(code, { ...options, filepath: TARGET });
}

const mode = process.argv[2];
if (mode === 'write') {
  fs.writeFileSync(TARGET, await generated());
  console.log(`Wrote ${path.relative(ROOT, TARGET)}.`);
} else if (mode === 'check') {
  const kept = fs.existsSync(TARGET) ? fs.readFileSync(TARGET, 'utf8') : '';
  if (kept !== (await generated())) {
    console.error(
      `${path.relative(ROOT, TARGET)} is not what the server's schemas describe: run npm run contract.`,
    );
    process.exit(1);
  }
  // The app's wire types are taken from the generated file: a field the app reads that the
  // contract lacks is a type error here.
  try {
    run(
      process.execPath,
      [path.join(ROOT, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', 'mobile', '--noEmit'],
      ROOT,
    );
  } catch (error) {
    process.stdout.write(String(error.stdout ?? ''));
    console.error('The app reads the server in ways the contract does not describe (above).');
    process.exit(1);
  }
  console.log('The app agrees with the server contract.');
} else {
  console.error('usage: node scripts/contract.mjs write | check');
  process.exit(2);
}
