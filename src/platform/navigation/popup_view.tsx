/*
 * Draws a pop-up route in the Material UI container its presentation asks for. Whether it is open
 * comes from the caller, and a dismissal goes to the route, so no open state is held here.
 */
import { Box, Dialog, Drawer, Modal } from '@mui/material';
import type { ReactNode } from 'react';

import type { Route } from './route';

/** A dialog, sheet or general pop-up; one covered by a later page stays mounted, closed. */
export function PopupView({
  route,
  open,
  children,
}: {
  route: Route;
  open: boolean;
  children: ReactNode;
}) {
  const handleClose = () => {
    // Without barrierDismissible a backdrop tap or Escape does nothing: open is controlled from
    // outside, so the pop-up stays until its route leaves the stack.
    if (route.barrierDismissible) route.close(null);
  };
  const content = children;
  switch (route.presentation) {
    case 'bottomSheet':
      return (
        <Drawer
          anchor="bottom"
          open={open}
          onClose={handleClose}
          ModalProps={{ keepMounted: true }}
        >
          {content}
        </Drawer>
      );
    case 'general':
      return (
        <Modal
          open={open}
          onClose={handleClose}
          keepMounted
          slotProps={{ backdrop: { sx: { backgroundColor: route.barrierColor ?? 'transparent' } } }}
        >
          <Box sx={{ outline: 'none' }}>{content}</Box>
        </Modal>
      );
    default:
      return (
        <Dialog open={open} onClose={handleClose} keepMounted fullScreen={route.fullScreen}>
          {content}
        </Dialog>
      );
  }
}
