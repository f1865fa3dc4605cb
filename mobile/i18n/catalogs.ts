// The app's texts, one catalog per language. The shared texts sit in locales/<language>.json;
// each larger area of the app keeps its own set in locales/<area>/<language>.json, read here
// under the area's name ("tasks.title" is "title" in locales/tasks/en.json).
import de from './locales/de.json';
import en from './locales/en.json';
import es from './locales/es.json';
import goalsDe from './locales/goals/de.json';
import goalsEn from './locales/goals/en.json';
import goalsEs from './locales/goals/es.json';
import insightsDe from './locales/insights/de.json';
import insightsEn from './locales/insights/en.json';
import insightsEs from './locales/insights/es.json';
import syncDe from './locales/sync/de.json';
import syncEn from './locales/sync/en.json';
import syncEs from './locales/sync/es.json';
import tasksDe from './locales/tasks/de.json';
import tasksEn from './locales/tasks/en.json';
import tasksEs from './locales/tasks/es.json';
import voiceDe from './locales/voice/de.json';
import voiceEn from './locales/voice/en.json';
import voiceEs from './locales/voice/es.json';

const english = {
  ...en,
  goals: goalsEn,
  tasks: tasksEn,
  insights: insightsEn,
  voice: voiceEn,
  sync: syncEn,
};

/** The English catalog's shape: every other language has the same keys (checked by lint). */
export type Catalog = typeof english;

export const catalogs = {
  en: english,
  es: { ...es, goals: goalsEs, tasks: tasksEs, insights: insightsEs, voice: voiceEs, sync: syncEs },
  de: { ...de, goals: goalsDe, tasks: tasksDe, insights: insightsDe, voice: voiceDe, sync: syncDe },
} as const;
