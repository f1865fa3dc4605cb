/** "1 active goal", "2 active goals", "0 active goals": a count with its noun, in English. */
export function countText(count: number, singular: string, plural = `${singular}s`): string {
  return `${count} ${count === 1 ? singular : plural}`;
}
