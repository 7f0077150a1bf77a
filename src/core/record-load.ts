/**
 * The load of the record an edit form works on. A form opened for a stored record may save only
 * once its record has loaded: saving over a failed load would overwrite the record with blanks.
 * A refused or failed load says so in the error alert; the next save tap asks for it again.
 */
import { answerRecord } from "./answer";
import { apiPost, STALL_TIMEOUT_MS } from "./api";
import { refusalTips } from "./dialogs";

export interface RecordLoad {
  /** The form may save: a new record, or a stored one whose load succeeded. */
  readonly ready: boolean;
  /** Asks for the record (again), unless a load is under way. */
  load(): void;
}

export interface RecordLoadOptions<R> {
  url: string;
  id: string | number;
  /** False for a new record: its load may fail without stopping the save. */
  stored: boolean;
  /** Fills the form from a loaded record (an empty record when the answer holds none). */
  fill(record: R): void;
}

export function recordLoader<R extends object>(options: RecordLoadOptions<R>): RecordLoad {
  let loaded = !options.stored;
  let loading = false;
  const failed = (resultMsg?: unknown) => {
    loading = false;
    if (options.stored) refusalTips(resultMsg);
  };
  return {
    get ready() {
      return loaded;
    },
    load() {
      if (loading) return;
      loading = true;
      apiPost(
        options.url,
        { id: options.id },
        (answer) => {
          if (!answer?.success) return failed(answer?.resultMsg);
          loading = false;
          loaded = true;
          options.fill(answerRecord<R>(answer) ?? ({} as R));
        },
        () => failed(),
        { timeoutMs: STALL_TIMEOUT_MS },
      );
    },
  };
}
