import { Box, Button, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { printLog } from '../common/constants/print_log';
import { textForm } from '../common/tools/text_form';

/**
 * Builds the view that stands in place of a view that failed to build; `retry` builds the
 * view again. `size` is the room it stands in: a whole screen or one block among others.
 */
export type ErrorViewBuilder = (
  error: unknown,
  retry: () => void,
  size: 'screen' | 'block',
) => ReactNode;

// Before the app installs its own: nothing of the error reaches the screen, only the log.
const plainErrorView: ErrorViewBuilder = (_error, retry) => (
  <Box role="alert" sx={{ p: 2 }}>
    <Typography aria-hidden>⚠️</Typography>
    <Button onClick={retry} aria-label="Try again">
      ↻
    </Button>
  </Box>
);

let errorViewBuilder: ErrorViewBuilder = plainErrorView;

/**
 * Sets the process-wide builder of the view that replaces any view failing to build; it
 * holds for every `ErrorView` from then on, for the rest of the run. Returns the builder it
 * replaced.
 */
export function setErrorViewBuilder(builder: ErrorViewBuilder): ErrorViewBuilder {
  const previous = errorViewBuilder;
  errorViewBuilder = builder;
  return previous;
}

type ErrorViewProps = {
  /** Names the place in the log line of a failure ("[tag] ... failed to build"). */
  tag: string;
  /** The room the error view stands in; a whole screen by default. */
  size?: 'screen' | 'block';
  children: ReactNode;
};

type ErrorViewState = { failed: boolean; error: unknown };

/**
 * Keeps a view that throws while building to itself: the error view takes its place and
 * everything around it goes on. The navigator puts one at the root of every route and the
 * main tabs one at the root of every tab page, so a failing screen never blanks the app;
 * the home page puts one around each block.
 */
export class ErrorView extends Component<ErrorViewProps, ErrorViewState> {
  override state: ErrorViewState = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): ErrorViewState {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    printLog(
      `[${this.props.tag}] a view failed to build: ${textForm(error)}${info.componentStack ?? ''}`,
    );
  }

  private readonly retry = () => this.setState({ failed: false, error: null });

  override render(): ReactNode {
    return this.state.failed
      ? errorViewBuilder(this.state.error, this.retry, this.props.size ?? 'screen')
      : this.props.children;
  }
}
