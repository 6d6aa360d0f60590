import { afterEach, beforeEach, vi } from 'vitest';

import { logOutput } from '../common/constants/print_log';
import { diagnosticOutput } from '../common/tools/json_value';

/**
 * Captures what the log line and the plain diagnostic lines write until `restore`, so a
 * test can look at them (and check that no secret is among them).
 */
export function captureLines() {
  const lines: string[] = [];
  const log = logOutput.write;
  const diagnostic = diagnosticOutput.write;
  logOutput.write = (line) => void lines.push(line);
  diagnosticOutput.write = (line) => void lines.push(line);
  return {
    lines,
    restore() {
      logOutput.write = log;
      diagnosticOutput.write = diagnostic;
    },
  };
}

/**
 * The plain diagnostic lines each test of the file writes: one array, emptied before each
 * test, so the file's tests can assert on it. Restores every mock after each test.
 */
export function diagnosticsOfEachTest(): string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    vi.spyOn(diagnosticOutput, 'write').mockImplementation((line) => void lines.push(line));
  });
  afterEach(() => vi.restoreAllMocks());
  return lines;
}

/**
 * The log lines each test of the file writes: one array, emptied before each test; the log
 * output comes back after it.
 */
export function logLinesOfEachTest(): string[] {
  const lines: string[] = [];
  let write = logOutput.write;
  beforeEach(() => {
    lines.length = 0;
    write = logOutput.write;
    logOutput.write = (line) => void lines.push(line);
  });
  afterEach(() => {
    logOutput.write = write;
  });
  return lines;
}

/** `captureLines` around each test of the file; `lines` are the current test's. */
export function capturedLinesOfEachTest(): { readonly lines: string[] } {
  let capture: ReturnType<typeof captureLines> | null = null;
  beforeEach(() => {
    capture = captureLines();
  });
  afterEach(() => capture?.restore());
  return {
    get lines() {
      return capture?.lines ?? [];
    },
  };
}
