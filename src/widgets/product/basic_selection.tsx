/*
 * Draws the picker for one product attribute in one of three looks. The type decides: an option
 * field is handed over whole to OptionSelection, while colour swatches and text boxes share one
 * wrapping row of toggle buttons drawn here. No selection is stored in the component: a tap goes
 * out through onChanged, and the highlight moves once the caller passes a new value.
 */
import CheckIcon from '@mui/icons-material/Check';
import { alpha, Box, ButtonBase, Typography, useTheme } from '@mui/material';

import { swatchColorCode } from '../../common/config/color_names';
import { accentColor } from '../common/theme_colors';
import { Tooltip } from '../common/tooltip';
import { OptionSelection } from './option_selection';
import { selectionHeading } from './selection_heading';

type BasicSelectionProps = {
  /** The attribute's values, in the order shown. */
  options: readonly string[];
  /**
   * Compared with the options by exact string equality, so a value that differs in case or is not
   * in the list highlights nothing.
   */
  value: string;
  title: string;
  /** "option" (a field with a sheet of values), "color" (swatches), anything else boxes. */
  type: string;
  /**
   * In the swatch and box looks it also runs for the option that is already selected, with that
   * option's text; a second tap does not clear the choice.
   */
  onChanged: (option: string) => void;
};

/** One attribute of a product with its values, in the look the back end chose for it. */
export function BasicSelection({ options, value, title, type, onChanged }: BasicSelectionProps) {
  // Stays ahead of the early return below: React needs the same hooks in the same order on each
  // render, even when the type changes.
  const theme = useTheme();
  if (type === 'option') {
    return <OptionSelection options={options} value={value} title={title} onChanged={onChanged} />;
  }
  const heading = selectionHeading(title);
  const border = `1px solid ${alpha(accentColor(theme), 0.3)}`;
  const isColor = type === 'color';
  return (
    <Box role="group" aria-label={heading}>
      <Typography sx={{ fontSize: 18, fontWeight: 700, mb: '10px' }}>{heading}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', rowGap: '12px' }}>
        {options.map((option) => {
          // A selected swatch has full opacity and a tick, the others 0.6; a selected box is
          // filled. The aria-pressed state says the same without relying on colour.
          const selected = option === value;
          // The option's text is also the React key, so the values have to be unique within one
          // attribute.
          return (
            <Box key={option} sx={{ mr: '15px' }}>
              <Tooltip message={option}>
                <ButtonBase
                  disableRipple
                  aria-pressed={selected}
                  aria-label={option}
                  onClick={() => onChanged(option)}
                  sx={{
                    transition: 'background-color 300ms ease-in, opacity 300ms ease-in',
                    border,
                    ...(isColor
                      ? {
                          width: 25,
                          height: 25,
                          borderRadius: '50%',
                          bgcolor: swatchColorCode(option),
                          opacity: selected ? 1 : 0.6,
                        }
                      : {
                          minWidth: 40,
                          minHeight: 32,
                          px: 1.25,
                          borderRadius: '5px',
                          bgcolor: selected ? 'primary.main' : 'transparent',
                        }),
                  }}
                >
                  {isColor ? (
                    selected && <CheckIcon sx={{ fontSize: 16, color: '#fff' }} />
                  ) : (
                    <Typography
                      component="span"
                      sx={{
                        fontSize: 14,
                        color: selected ? 'primary.contrastText' : accentColor(theme),
                      }}
                    >
                      {option}
                    </Typography>
                  )}
                </ButtonBase>
              </Tooltip>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
