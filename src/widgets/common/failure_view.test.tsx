/*
 * Renders both failure displays with real error objects and holds them to one split: the shopper
 * reads a plain reason chosen by the kind of failure, while the technical message goes to the log.
 * Both must also offer a button that calls onRetry.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, onTestFinished, vi } from 'vitest';

import { HttpAnswerError, HttpRequestError } from '../../platform/http/http_client';
import { captureLines } from '../../test/capture_lines';
import { FailureView, RefreshFailedNote } from './failure_view';

const endpoint = 'http://127.0.0.1:8081/index.php/rest/V1/products';

describe('the failure view', () => {
  it.each([
    [
      'no connection',
      new HttpRequestError('network', endpoint, `Request to ${endpoint} failed: ECONNREFUSED`),
      'Check the internet connection, then try again.',
    ],
    [
      'a shop that kept silent',
      new HttpRequestError('timeout', endpoint, `Request to ${endpoint} timed out after 15000 ms`),
      'The shop took too long to answer.',
    ],
    [
      'an error page for data',
      new HttpAnswerError(500, endpoint, `The answer of ${endpoint} (status 500) is not JSON`),
      'Something went wrong at the shop.',
    ],
  ])(
    'says what failed and why for %s, names nothing of the request, and logs it whole',
    async (_case, error, reason) => {
      // Capturing has to begin before the render, since the failure is logged from an effect that
      // runs with it. Registering the restore at once means it also happens when an assertion
      // fails.
      const { lines, restore } = captureLines();
      onTestFinished(restore);
      const retry = vi.fn();
      render(
        <FailureView what="The products could not be loaded." error={error} onRetry={retry} />,
      );
      const view = screen.getByRole('alert');
      // The title, reason and button label are separate elements, so their texts join without
      // spaces.
      expect(view).toHaveTextContent(`The products could not be loaded.${reason}Try again`);
      // Each error's message contains the endpoint, so printing it in the view would fail here.
      expect(view).not.toHaveTextContent(/127\.0\.0\.1|rest|status|ms|Error/);
      expect(lines.join('\n')).toContain(error.message);
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(retry).toHaveBeenCalledTimes(1);
    },
  );

  it('over content still shown, says refreshing failed and offers to try again', async () => {
    // The note logs its failure as well, so the output is captured here too, though nothing is
    // asserted on it.
    onTestFinished(captureLines().restore);
    const retry = vi.fn();
    render(
      <>
        <RefreshFailedNote error={new HttpRequestError('timeout', endpoint, 'x')} onRetry={retry} />
        <p>Kept content</p>
      </>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Refresh failedThe shop took too long to answer.Try again',
    );
    // The note is rendered beside the content and does not replace it.
    expect(screen.getByText('Kept content')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
