/** What the insights engines work from: one user's goals, tasks and recent journal. */
export interface InsightContext {
  today: string;
  goals: {
    id: string;
    title: string;
    description: string;
    category: string | null;
    target_date: string | null;
    completed: boolean;
  }[];
  tasks: { title: string; goal_id: string | null; completed: boolean }[];
  journal: { entry_date: string; content: string }[];
}

export interface ScoredNote {
  score: number;
  summary: string;
}

/** A validated answer of a provider or of the built-in engine. */
export interface Insight {
  alignment: ScoredNote;
  synergy: ScoredNote;
  optimization: { action: string; reason: string };
}
