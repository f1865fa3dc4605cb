import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import authRoutes from './auth.js';
import boardRoutes from './boards.js';
import goalRoutes from './goals.js';
import entryRoutes from './entries.js';
import completionRoutes from './completions.js';
import searchRoutes from './search.js';
import historyRoutes from './progressHistory.js';
import calendarRoutes from './calendar.js';
import voiceRoutes from './voice.js';
import progressRoutes from './progress.js';
import aiRoutes from './ai.js';
import settingsRoutes from './settings.js';
import snapshotRoutes from './snapshot.js';
import changeRoutes from './changes.js';
import liveRoutes from './live.js';
import dashboardRoutes from './dashboard.js';
import legalRoutes from './legal.js';
import pictureRoutes from './pictures.js';
import accountRoutes from './account.js';
import archiveRoutes from './archive.js';
import passwordResetRoutes from './passwordReset.js';
import unsubscribeRoutes from './unsubscribe.js';
import type { RouteContext } from './context.js';

/**
 * Every route plugin under /api/v1, in registration order. Each receives the RouteContext as
 * its options. New resources (progress, ai, settings, voice) are added to this list;
 * pages outside /api/v1 (dashboard) go in rootRoutePlugins.
 */
export const apiRoutePlugins: FastifyPluginAsyncTypebox<RouteContext>[] = [
  authRoutes,
  boardRoutes,
  goalRoutes,
  entryRoutes,
  completionRoutes,
  searchRoutes,
  historyRoutes,
  calendarRoutes,
  progressRoutes,
  aiRoutes,
  settingsRoutes,
  voiceRoutes,
  snapshotRoutes,
  changeRoutes,
  liveRoutes,
  pictureRoutes,
  accountRoutes,
  archiveRoutes,
  passwordResetRoutes,
  unsubscribeRoutes,
];

/** Route plugins mounted at the server root rather than under /api/v1. */
export const rootRoutePlugins: FastifyPluginAsyncTypebox<RouteContext>[] = [
  dashboardRoutes,
  legalRoutes,
];
