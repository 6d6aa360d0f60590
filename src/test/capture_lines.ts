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
