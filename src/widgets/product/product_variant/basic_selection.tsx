/*
 * Draws the choice of one attribute value in one of three forms picked by the type. The "option"
 * form is handed whole to OptionSelection; the other two share one wrapping radio group and differ
 * only in how each button looks. Nothing is remembered here: a tap reports the value upward, and
 * the mark moves once the caller passes the new one back.
 */
import CheckIcon from '@mui/icons-material/Check';
import { alpha, Box, ButtonBase, Typography, useTheme } from '@mui/material';

import { swatchColorCode } from '../../../common/config/color_names';
import { HexColor } from '../../../common/tools/hex_color';
import { accentColor } from '../../common/theme_colors';
import { Tooltip } from '../../common/tooltip';
import { touchTargetSx } from '../../common/touch_target';
import { OptionSelection } from './option_selection';
import { selectionHeading } from './selection_heading';

type BasicSelectionProps = {
  /** The attribute's values, in the order shown. */
  options: readonly string[];
  /** The value now chosen. */
  value: string;
  /** The attribute's name, shown as the heading. */
  title: string;
  /** "option" (a line opening a sheet), "color" (swatches); anything else draws boxes. */
  type?: string | null;
  /**
   * Called on every tap, including one on the value already chosen, so the caller must accept a
   * repeat.
   */
  onChanged: (option: string) => void;
};

/**
 * One product attribute and its values, as colour swatches, framed boxes or one line
 * that opens a list. The caller keeps the chosen value and rebuilds with it.
 */
export function BasicSelection({ options, value, title, type, onChanged }: BasicSelectionProps) {
  // Read before the early return below, because hooks must run in the same order on every render
  // even if the type changes.
  const theme = useTheme();
  if (type === 'option') {
    return <OptionSelection options={options} value={value} title={title} onChanged={onChanged} />;
  }
  const accent = accentColor(theme);
  // 77 / 255 is about 0.3, so the frame is a faint tint of the accent that the box texts use at
  // full strength.
  const border = `1px solid ${alpha(accent, 77 / 255)}`;
  // Decides both the button's shape and its content. A swatch takes its fill from the option's
  // text and shows a check when chosen, or fades to 153 / 255 = 0.6 when not; a box shows the text
  // and fills with the primary colour when chosen.
  const isColor = type === 'color';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Typography sx={{ fontSize: 18, fontWeight: 700, mb: '10px' }}>
        {selectionHeading(title)}
      </Typography>
      <Box
        role="radiogroup"
        aria-label={title}
        sx={{ display: 'flex', flexWrap: 'wrap', rowGap: '12px' }}
      >
        {options.map((option) => {
          // Exact text comparison: a value differing in case, or absent from the options, leaves
          // no button marked. The text is also the React key, so the options must be distinct.
          const chosen = option === value;
          return (
            <Tooltip key={option} message={option}>
              <ButtonBase
                role="radio"
                aria-checked={chosen}
                aria-label={option}
                disableRipple
                onClick={() => onChanged(option)}
                sx={{
                  ...touchTargetSx,
                  mr: '15px',
                  transition: 'all 300ms ease-in',
                  border,
                  ...(isColor
                    ? {
                        width: 25,
                        height: 25,
                        borderRadius: '50%',
                        bgcolor: new HexColor(swatchColorCode(option)).css,
                        opacity: chosen ? 1 : 153 / 255,
                      }
                    : {
                        borderRadius: '5px',
                        px: 1.25,
                        py: 0.75,
                        bgcolor: chosen ? 'primary.main' : 'transparent',
                      }),
                }}
              >
                {isColor ? (
                  chosen && <CheckIcon sx={{ fontSize: 16, color: 'primary.contrastText' }} />
                ) : (
                  <Typography
                    sx={{ fontSize: 14, color: chosen ? 'primary.contrastText' : accent }}
                  >
                    {option}
                  </Typography>
                )}
              </ButtonBase>
            </Tooltip>
          );
        })}
      </Box>
    </Box>
  );
}
