import { loadConfig } from '../config.js';
import { openDatabase } from '../db/connection.js';
import { migrateToLatest } from '../db/migrate.js';
import { runExperiments } from './experiments.js';

// `npm run experiments -w server`: measures the configured providers on the fixed scenarios
// and stores the report in the server's database, where GET settings/llm-experiments reads it.
async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const db = openDatabase(config);
  try {
    await migrateToLatest(db);
    const report = await runExperiments(db, config, (line) => console.log(line));
    for (const run of report.runs) {
      console.log(
        `${run.label}: alignment ${run.metrics.alignment_avg}, ` +
          `action length ${run.metrics.action_length_avg} words (${run.answered}/${run.scenarios} answered)`,
      );
    }
    console.log(`Recommendation: ${report.recommendation ?? 'none'}`);
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
