/** One figure of the benchmark beside its goal; without a goal, a figure shown for information. */
export interface Verdict {
  measure: string;
  subject: string;
  figure: string;
  goal: string;
  pass: boolean | null;
}

const verdicts: Verdict[] = [];
const notes: string[] = [];

export function judge(measure: string, subject: string, figure: string, goal: string, pass: boolean) {
  verdicts.push({ measure, subject, figure, goal, pass });
}

/** A figure that helps read the others, judged against nothing. */
export function inform(measure: string, subject: string, figure: string) {
  verdicts.push({ measure, subject, figure, goal: "—", pass: null });
}

/** One line under the table: why some figures stand as they do. */
export function note(line: string) {
  if (!notes.includes(line)) notes.push(line);
}

export function allVerdicts(): readonly Verdict[] {
  return verdicts;
}

export function allNotes(): readonly string[] {
  return notes;
}

/** The one table `npm run bench` ends with. */
export function printVerdicts(): void {
  console.log("\nBenchmark verdicts");
  console.table(
    verdicts.map((v) => ({
      measure: v.measure,
      subject: v.subject,
      figure: v.figure,
      goal: v.goal,
      verdict: v.pass === null ? "info" : v.pass ? "PASS" : "FAIL",
    })),
  );
  const failed = verdicts.filter((v) => v.pass === false).length;
  const passed = verdicts.filter((v) => v.pass === true).length;
  console.log(`${passed} PASS, ${failed} FAIL`);
  for (const line of notes) console.log(`note: ${line}`);
}

export function median(values: number[]): number {
  const sorted = values.toSorted((a, b) => a - b);
  const mid = sorted.length >> 1;
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export function percentile(values: number[], share: number): number {
  const sorted = values.toSorted((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;
}
