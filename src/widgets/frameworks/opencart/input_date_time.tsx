import ClockIcon from '@mui/icons-material/AccessTime';
import CalendarIcon from '@mui/icons-material/CalendarToday';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useRef } from 'react';

import { datePickerRange } from './option_reports';

type InputDateTimeProps = {
  name: string;
  /** The text shown: what was picked before, as the option input wrote it. */
  value: string;
  type: 'date' | 'time' | 'datetime';
  /** Gets the moment the shopper confirmed; a dismissed picker reports nothing. */
  onChanged?: ((picked: Date) => void) | null;
};

const INPUT_TYPES = { date: 'date', time: 'time', datetime: 'datetime-local' } as const;

function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local moment an input of the kind holds ("2024-03-05", "14:30", "2024-03-05T14:30"). */
export function pickedMoment(type: InputDateTimeProps['type'], text: string): Date | null {
  const parts = text.split(/[-T:]/).map(Number);
  if (parts.some((part) => !Number.isInteger(part))) return null;
  if (type === 'time') {
    const [hour = 0, minute = 0] = parts;
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute);
  }
  const [year, month, day, hour = 0, minute = 0] = parts;
  if (year === undefined || month === undefined || day === undefined) return null;
  return new Date(year, month - 1, day, hour, minute);
}

/** A bordered box with a calendar or clock and the picked text; a tap opens the picker. */
export function InputDateTime({ name, value, type, onChanged = null }: InputDateTimeProps) {
  const input = useRef<HTMLInputElement>(null);
  const range = type === 'date' ? datePickerRange(new Date()) : null;

  const handleOpen = () => {
    const element = input.current;
    if (!element || !onChanged) return;
    try {
      element.showPicker();
    } catch {
      // A browser without pickers for this input type: its own field takes the input.
      element.focus();
    }
  };

  return (
    <Box sx={{ position: 'relative', width: '100%' }}>
      <ButtonBase
        onClick={handleOpen}
        aria-label={`${name}: ${value}`}
        sx={{
          width: '100%',
          height: 42,
          px: 1.5,
          gap: 1,
          border: 1,
          borderColor: 'divider',
          borderRadius: 1,
          justifyContent: 'flex-start',
        }}
      >
        {type === 'time' ? <ClockIcon fontSize="small" /> : <CalendarIcon fontSize="small" />}
        <Typography noWrap>{value}</Typography>
      </ButtonBase>
      <Box
        component="input"
        ref={input}
        type={INPUT_TYPES[type]}
        tabIndex={-1}
        aria-hidden
        min={range ? dayText(range.first) : undefined}
        max={range ? dayText(range.last) : undefined}
        onChange={(event: React.ChangeEvent<HTMLInputElement>) => {
          const picked = pickedMoment(type, event.target.value);
          if (picked && onChanged) onChanged(picked);
        }}
        sx={{
          position: 'absolute',
          inset: 0,
          opacity: 0,
          pointerEvents: 'none',
          width: '100%',
          height: '100%',
        }}
      />
    </Box>
  );
}
