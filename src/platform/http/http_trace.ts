import { printLog } from '../../common/constants/print_log';

/** One traced request. Every field is already redacted: hooks may print it as it is. */
export type HttpTraceEvent = {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
  /** Null when no answer came. */
  status: number | null;
  durationMs: number;
  error: string | null;
};

export type HttpTraceHook = (event: HttpTraceEvent) => void;

/** "[http] POST <url> -> 200 (12 ms)", then the headers and the body when there are any. */
function traceLine(event: HttpTraceEvent): string {
  const outcome =
    event.status !== null ? String(event.status) : `failed: ${event.error ?? 'no answer'}`;
  const headers =
    Object.keys(event.headers).length > 0 ? ` headers=${JSON.stringify(event.headers)}` : '';
  const body = event.body ? ` body=${event.body}` : '';
  return `[http] ${event.method} ${event.url} -> ${outcome} (${event.durationMs} ms)${headers}${body}`;
}

/** The standard hook: one log line per request. */
export const printTrace: HttpTraceHook = (event) => printLog(traceLine(event));
