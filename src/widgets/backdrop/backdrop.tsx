import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import {
  AppBar,
  Box,
  ButtonBase,
  IconButton,
  Menu,
  MenuItem,
  Paper,
  Toolbar,
  Typography,
  useTheme,
} from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';

import { kLayoutWeb } from '../../common/constants/layouts';
import { useS } from '../../generated/l10n';
import type { AnimationController } from '../../platform/animation/animation_controller';
import { useAnimationValue } from '../../platform/animation/use_animation_controller';
import { useScreenMetrics } from '../../platform/screen/use_screen_metrics';
import { accentColor } from '../common/theme_colors';
import { useMeasuredSize } from '../common/use_measured_size';
import { usePopRoute } from '../common/use_pop_route';
import { FontAwesomeIcons } from '../icons/font_awesome_icons';
import { IconGlyph } from '../icons/icon_glyph';
import { LayoutWebCustom } from '../layout/layout_web';
import { backdropTitles, frontLayerTop, isFrontLayerVisible } from './backdrop_layers';
import type { SortValue } from './sort_value';

type BackdropProps = {
  /** The product list. */
  frontLayer: ReactNode;
  /** The filter panel. */
  backLayer: ReactNode;
  /** The title while the list is up, and while the panel is open. */
  frontTitle: string;
  backTitle: string;
  /** The category strip under the app bar, when there is one. */
  appbarCategory?: ReactNode | null;
  /** Owned by the page: 1 is the list up, 0 the panel open. */
  controller: AnimationController;
  /** The sorts the back end sends on; with fewer than two there is no sort menu. */
  sorts?: readonly SortValue[];
  onSort: (value: SortValue) => void;
  /** The order the list opens in (its address's). */
  initialSort?: SortValue;
};

const SORT_ENTRIES = [
  { value: 'date', label: 'date', icon: FontAwesomeIcons.calendarRegular },
  { value: 'featured', label: 'featured', icon: FontAwesomeIcons.starRegular },
  { value: 'on_sale', label: 'onSale', icon: FontAwesomeIcons.percentage },
] as const;

/**
 * The product list over the filter panel: the list slides down to show the panel and
 * back up to cover it, driven by the page's controller. The app bar carries the back
 * arrow, the cross-fading titles, the sort menu, the panel's toggle and the category
 * strip. In the wide layout the panel stands beside the list, and the bar has no toggle.
 */
export function Backdrop({
  frontLayer,
  backLayer,
  frontTitle,
  backTitle,
  appbarCategory = null,
  controller,
  sorts = ['date', 'featured', 'on_sale'],
  onSort,
  initialSort = 'date',
}: BackdropProps) {
  const value = useAnimationValue(controller);
  // The wide layout follows the screen's size.
  useScreenMetrics();
  const web = kLayoutWeb;
  const visible = isFrontLayerVisible(controller.status);
  const { ref: areaRef, height: areaHeight } = useMeasuredSize();
  useEffect(() => () => controller.stop(), [controller]);

  const handleToggle = () => {
    if (isFrontLayerVisible(controller.status)) void controller.reverse();
    else void controller.forward();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {/* The wide layout's bar has no panel toggle: the panel stands beside the list. */}
      <BackdropAppBar
        value={web ? 1 : value}
        visible={web || visible}
        frontTitle={frontTitle}
        backTitle={backTitle}
        appbarCategory={appbarCategory}
        onToggle={web ? null : handleToggle}
        sorts={sorts}
        onSort={onSort}
        initialSort={initialSort}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {web && (
          <Box
            sx={{
              width: 250,
              flexShrink: 0,
              bgcolor: 'primary.main',
              pb: '32px',
              overflowY: 'auto',
              overscrollBehaviorY: 'contain',
            }}
          >
            {backLayer}
          </Box>
        )}
        <Box ref={areaRef} sx={{ flex: 1, minWidth: 0, position: 'relative', overflow: 'hidden' }}>
          {!web && (
            <Box
              inert={visible && value === 1}
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: 'primary.main',
                overflowY: 'auto',
                overscrollBehaviorY: 'contain',
              }}
            >
              {backLayer}
            </Box>
          )}
          <FrontLayer
            top={frontLayerTop(value, controller.status, areaHeight)}
            visible={visible}
            toggleLabel={visible ? backTitle : frontTitle}
            onTap={handleToggle}
          >
            {frontLayer}
          </FrontLayer>
        </Box>
      </Box>
    </Box>
  );
}

type BackdropAppBarProps = {
  value: number;
  visible: boolean;
  frontTitle: string;
  backTitle: string;
  appbarCategory: ReactNode | null;
  /** Opens and closes the panel; null where the panel is always shown. */
  onToggle: (() => void) | null;
  sorts: readonly SortValue[];
  onSort: (value: SortValue) => void;
  initialSort: SortValue;
};

function BackdropAppBar({
  value,
  visible,
  frontTitle,
  backTitle,
  appbarCategory,
  onToggle,
  sorts,
  onSort,
  initialSort,
}: BackdropAppBarProps) {
  const s = useS();
  const theme = useTheme();
  const pop = usePopRoute();
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [sortBy, setSortBy] = useState<SortValue>(initialSort);
  const flip = theme.direction === 'rtl' ? 'scaleX(-1)' : undefined;
  const entries = SORT_ENTRIES.filter((entry) => sorts.includes(entry.value));

  const handleBack = () => {
    // Whatever the wide switch says now (a product page opened from the list rewrites it),
    // the side menu the list hid comes back; with no wide frame on screen nothing shows.
    LayoutWebCustom.changeStateMenu(true);
    pop();
  };
  const handleSort = (next: SortValue) => {
    setMenuAnchor(null);
    setSortBy(next);
    onSort(next);
  };

  return (
    <AppBar position="static" elevation={0} color="primary">
      <Toolbar disableGutters sx={{ minHeight: 56, px: 0.5 }}>
        <IconButton aria-label={s.back} onClick={handleBack} sx={{ color: 'primary.contrastText' }}>
          <ArrowBackIcon sx={{ fontSize: 20, transform: flip }} />
        </IconButton>
        <BackdropTitle value={value} frontTitle={frontTitle} backTitle={backTitle} />
        {entries.length > 1 && (
          <IconButton
            aria-label={s.sortBy}
            aria-haspopup="menu"
            aria-expanded={menuAnchor !== null}
            onClick={(event) => setMenuAnchor(event.currentTarget)}
            sx={{ color: 'primary.contrastText' }}
          >
            <IconGlyph icon={FontAwesomeIcons.sort} size={18} />
          </IconButton>
        )}
        {onToggle && (
          <IconButton
            aria-label={s.filter}
            aria-expanded={!visible}
            onClick={onToggle}
            sx={{ color: 'primary.contrastText' }}
          >
            <CloseMenuIcon progress={value} />
          </IconButton>
        )}
      </Toolbar>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {entries.map((entry) => {
          const color = entry.value === sortBy ? theme.palette.primary.main : accentColor(theme);
          return (
            <MenuItem
              key={entry.value}
              selected={entry.value === sortBy}
              onClick={() => handleSort(entry.value)}
              sx={{ height: 48, color }}
            >
              <IconGlyph icon={entry.icon} size={17} color={color} />
              <Box sx={{ width: 24 }} />
              <Typography sx={{ fontSize: 13, lineHeight: 1.6, color }}>
                {s[entry.label]}
              </Typography>
            </MenuItem>
          );
        })}
      </Menu>
      {appbarCategory && (
        <Box
          inert={!visible}
          sx={{
            height: 50,
            width: '100%',
            opacity: visible ? 1 : 0,
            transition: 'opacity 200ms linear',
          }}
        >
          {appbarCategory}
        </Box>
      )}
    </AppBar>
  );
}

/** The two titles, cross-fading as the controller runs. */
function BackdropTitle({
  value,
  frontTitle,
  backTitle,
}: {
  value: number;
  frontTitle: string;
  backTitle: string;
}) {
  const theme = useTheme();
  const { back, front } = backdropTitles(value);
  const sign = theme.direction === 'rtl' ? -1 : 1;
  const title = (text: string, part: { opacity: number; shift: number }, heading: boolean) => (
    <Typography
      variant="h6"
      component={heading ? 'h1' : 'span'}
      noWrap
      aria-hidden={part.opacity === 0}
      // Inline, as the theme's app bar title colour would otherwise win.
      style={{
        color: theme.palette.primary.contrastText,
        opacity: part.opacity,
        transform: `translateX(${sign * part.shift * 100}%)`,
      }}
      sx={{ gridArea: '1 / 1' }}
    >
      {text}
    </Typography>
  );
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'grid', overflow: 'hidden', px: 1 }}>
      {title(backTitle, back, false)}
      {title(frontTitle, front, true)}
    </Box>
  );
}

/** The sheet of the list: raised, its top corners rounded, with a grab strip that toggles. */
function FrontLayer({
  top,
  visible,
  toggleLabel,
  onTap,
  children,
}: {
  top: number;
  visible: boolean;
  toggleLabel: string;
  onTap: () => void;
  children: ReactNode;
}) {
  const radius = visible ? 12 : 16;
  return (
    <Paper
      elevation={16}
      square
      style={{ transform: `translateY(${top}px)` }}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        backgroundImage: 'none',
        borderTopLeftRadius: radius,
        borderTopRightRadius: radius,
        transition: 'border-radius 200ms',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        aria-label={toggleLabel}
        aria-expanded={!visible}
        onClick={onTap}
        sx={{ height: visible ? 10 : 40, width: '100%', flexShrink: 0 }}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
    </Paper>
  );
}

/** The menu icon that turns into a cross as `progress` falls from 1 to 0. */
function CloseMenuIcon({ progress }: { progress: number }) {
  const turn = 45 * (1 - progress);
  const shift = 6 * (1 - progress);
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
      <g stroke="currentColor" strokeWidth={2} strokeLinecap="round">
        <line
          x1={4}
          x2={20}
          y1={6}
          y2={6}
          transform={`translate(0 ${shift}) rotate(${turn} 12 6)`}
        />
        <line x1={4} x2={20} y1={12} y2={12} opacity={progress} />
        <line
          x1={4}
          x2={20}
          y1={18}
          y2={18}
          transform={`translate(0 ${-shift}) rotate(${-turn} 12 18)`}
        />
      </g>
    </svg>
  );
}
