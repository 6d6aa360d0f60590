import CheckIcon from '@mui/icons-material/Check';
import { alpha, Box, ButtonBase, Typography, useTheme } from '@mui/material';

import { swatchColorCode } from '../../../common/config/color_names';
import { HexColor } from '../../../common/tools/hex_color';
import { accentColor } from '../../common/theme_colors';
import { Tooltip } from '../../common/tooltip';
import { touchTargetSx } from '../../common/touch_target';
import { OptionSelection } from './option_selection';
import { selectionHeading } from './selection_heading';
import { swatchTickColor } from './swatch_look';

type BasicSelectionProps = {
  /** The attribute's values, in the order shown. */
  options: readonly string[];
  /** The value now chosen. */
  value: string;
  /** The attribute's name, shown as the heading. */
  title: string;
  /** "option" (a line opening a sheet), "color" (swatches); anything else draws boxes. */
  type?: string | null;
  onChanged: (option: string) => void;
};

/**
 * One product attribute and its values, as colour swatches, framed boxes or one line
 * that opens a list. The caller keeps the chosen value and rebuilds with it. Every swatch
 * shows its own colour; the chosen one has a ring in the text colour around it and a tick
 * that stands out from it, so it shows in either theme whatever its colour.
 */
export function BasicSelection({ options, value, title, type, onChanged }: BasicSelectionProps) {
  const theme = useTheme();
  if (type === 'option') {
    return <OptionSelection options={options} value={value} title={title} onChanged={onChanged} />;
  }
  const accent = accentColor(theme);
  const border = `1px solid ${alpha(accent, 77 / 255)}`;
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
          const chosen = option === value;
          const code = swatchColorCode(option);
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
                        bgcolor: new HexColor(code).css,
                        outline: chosen ? `2px solid ${theme.palette.text.primary}` : 'none',
                        outlineOffset: '2px',
                      }
                    : {
                        borderRadius: '5px',
                        px: 1.25,
                        py: 0.75,
                        bgcolor: chosen ? 'primary.main' : 'transparent',
                        borderColor: chosen ? 'primary.main' : undefined,
                      }),
                }}
              >
                {isColor ? (
                  chosen && <CheckIcon sx={{ fontSize: 16, color: swatchTickColor(code) }} />
                ) : (
                  <Typography
                    sx={{
                      fontSize: 14,
                      fontWeight: chosen ? 700 : 400,
                      color: chosen ? 'primary.contrastText' : accent,
                    }}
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
