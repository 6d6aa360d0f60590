/*
 * Catches an error thrown while its children render and puts an error box in their place. React
 * first calls getDerivedStateFromError, renders again from the state it returns, and then calls
 * componentDidCatch, which logs the error.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { printLog } from '../../common/constants/print_log';
import { textForm } from '../../common/tools/text_form';
import { HomeErrorBox } from './home_error_box';

type BlockErrorBoundaryProps = { children: ReactNode };
/**
 * `failed` is kept apart from `error` because a thrown value may itself be null or undefined.
 */
type BlockErrorBoundaryState = { error: unknown; failed: boolean };

/** Keeps a block that fails to build to itself: it shows the error box, the page goes on. */
export class BlockErrorBoundary extends Component<
  BlockErrorBoundaryProps,
  BlockErrorBoundaryState
> {
  override state: BlockErrorBoundaryState = { error: null, failed: false };

  /**
   * No code here sets `failed` back, so the error box stays until the boundary is mounted anew.
   */
  static getDerivedStateFromError(error: unknown): BlockErrorBoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    printLog(
      `[HomeLayout] a block failed to build: ${textForm(error)}${info.componentStack ?? ''}`,
    );
  }

  override render(): ReactNode {
    return this.state.failed ? <HomeErrorBox error={this.state.error} /> : this.props.children;
  }
}
