// The music search as the screen runs it: a typing pause, one current request, and answers
// that arrive too late for the query dropped.
import type { SearchOutcome } from "@corvane/music";

export const TYPING_PAUSE_MS = 350;
export const MIN_QUERY = 2;

export interface SearchView<R> {
  /** As typed, not trimmed. */
  query: string;
  results: readonly R[];
  notice: string | null;
  searching: boolean;
  /** The query of the last search that finished, as typed. */
  answeredFor: string | null;
}

export const countsAsQuery = (query: string): boolean => query.trim().length >= MIN_QUERY;

/** "Sin respuesta de " and the failed catalogues' labels, or nothing when none failed. */
export function failureNotice(failed: readonly { provider: string }[]): string | null {
  return failed.length === 0 ? null : "Sin respuesta de " + failed.map((f) => f.provider).join(", ");
}

/** "Sin resultados" only once a search of this very query has finished empty. */
export function showsNoResults(view: SearchView<unknown>): boolean {
  return !view.searching && countsAsQuery(view.query) && view.results.length === 0 && view.answeredFor === view.query;
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export interface Clock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const SYSTEM_CLOCK: Clock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface Request {
  controller: AbortController;
  /** The query fell below the minimum while it ran: its answer is not shown. */
  dropped: boolean;
}

export type RunSearch<R> = (
  query: string,
  signal: AbortSignal,
) => Promise<Pick<SearchOutcome, "failed"> & { results: R[] }>;

export class MusicSearch<R> {
  private view: SearchView<R> = { query: "", results: [], notice: null, searching: false, answeredFor: null };
  private timer: unknown = null;
  private current: Request | null = null;
  /** Raised by `close`: answers of requests started before it change nothing. */
  private generation = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly run: RunSearch<R>,
    private readonly clock: Clock = SYSTEM_CLOCK,
  ) {}

  get snapshot(): SearchView<R> {
    return this.view;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setQuery(query: string): void {
    this.cancelPause();
    if (!countsAsQuery(query)) {
      if (this.current) this.current.dropped = true;
      this.change({ query, results: [] });
      return;
    }
    this.change({ query });
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      void this.start(query);
    }, TYPING_PAUSE_MS);
  }

  /** The screen has gone: no pause fires, and an answer under way changes nothing. */
  close(): void {
    this.cancelPause();
    this.generation++;
  }

  private cancelPause(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private async start(query: string): Promise<void> {
    this.current?.controller.abort();
    const request: Request = { controller: new AbortController(), dropped: false };
    this.current = request;
    this.change({ searching: true });
    const generation = this.generation;
    const live = () => generation === this.generation && !request.controller.signal.aborted;
    try {
      const outcome = await this.run(query, request.controller.signal);
      if (!live()) return;
      if (request.dropped) this.change({ searching: false });
      else
        this.change({
          results: outcome.results,
          notice: failureNotice(outcome.failed),
          searching: false,
          answeredFor: query,
        });
    } catch (error) {
      if (!live()) return;
      if (request.dropped) this.change({ searching: false });
      // The results shown are an earlier query's, so this one has not been answered.
      else this.change({ notice: messageOf(error), searching: false });
    } finally {
      if (this.current === request && live()) this.current = null;
    }
  }

  private change(patch: Partial<SearchView<R>>): void {
    this.view = { ...this.view, ...patch };
    for (const listener of this.listeners) listener();
  }
}
