import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { kAppModel } from '../../models/model_tokens';
import { useRead } from '../../platform/provider';
import { SmartChat, smartChatMargin } from './smart_chat';

type PageFrameProps = {
  /** The chat button floats over the page only when this is exactly true. */
  showChat?: boolean | null;
  children: ReactNode;
};

/**
 * The frame of a full page: as high as the tab or the page box it stands in, scrolling
 * inside its own content, with the chat button over its bottom-right corner when asked.
 */
export function PageFrame({ showChat = null, children }: PageFrameProps) {
  const appModel = useRead(kAppModel);
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        overflow: 'hidden',
        bgcolor: 'background.default',
      }}
    >
      {children}
      {showChat === true && <SmartChat margin={smartChatMargin(appModel.locale)} />}
    </Box>
  );
}
