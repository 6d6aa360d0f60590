import { Box, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { printLog } from '../common/constants/print_log';
import { textForm } from '../common/tools/text_form';

/** Builds the view that stands in place of a view that failed to build. */
export type ErrorViewBuilder = (error: unknown) => ReactNode;

const plainErrorView: ErrorViewBuilder = (error) => (
  <Box role="alert" sx={{ p: 2 }}>
    <Typography>{textForm(error)}</Typography>
  </Box>
);

let errorViewBuilder: ErrorViewBuilder = plainErrorView;

/**
 * Sets the process-wide builder of the view that replaces any view failing to build; it
 * holds for every `ErrorView` from then on, for the rest of the run. Until a screen sets
 * one, a plain line with the error stands in. Returns the builder it replaced.
 */
export function setErrorViewBuilder(builder: ErrorViewBuilder): ErrorViewBuilder {
  const previous = errorViewBuilder;
  errorViewBuilder = builder;
  return previous;
}

type ErrorViewProps = {
  /** Names the place in the log line of a failure ("[tag] ... failed to build"). */
  tag: string;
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

  override render(): ReactNode {
    return this.state.failed ? errorViewBuilder(this.state.error) : this.props.children;
  }
}
