/*
 * Catches errors thrown while the page below it renders, reports them and draws a plain notice
 * with a way back. React first calls `getDerivedStateFromError` to switch to the notice, then
 * `componentDidCatch` to report.
 */
import { Box, Button, Typography } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { rem } from '../kit/rem';

interface Props {
  readonly onError: (error: unknown, stackTrace: string | undefined) => void;
  readonly onBack: () => void;
  readonly children: ReactNode;
}

/** Keeps a page that fails to draw from taking the app down: the error is reported and the page says so. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  /**
   * Nothing sets this back to false, so the notice stays until the boundary is unmounted.
   */
  override state = { failed: false };

  /**
   * Must stay free of side effects, as React calls it during rendering; reporting waits for
   * `componentDidCatch`.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    // A null component stack becomes undefined, the one empty value `onError` accepts.
    this.props.onError(error, info.componentStack ?? undefined);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'grid',
          placeContent: 'center',
          gap: 2,
          p: 3,
          bgcolor: '#fff',
        }}
      >
        <Typography sx={{ color: '#000', fontSize: rem(18), textAlign: 'center' }}>
          This page could not be shown.
        </Typography>
        <Button variant="contained" onClick={this.props.onBack}>
          Go back
        </Button>
      </Box>
    );
  }
}
