import { Box } from '@mui/material';
import { useId } from 'react';

type PinCodeFieldProps = {
  value: string;
  /** Called with the field's whole text after each change. */
  onChanged: (value: string) => void;
  /** The number of cells; the text never gets longer. */
  length?: number;
  /** The field's accessible name. */
  label: string;
  autoFocus?: boolean;
};

/**
 * A one-time-code field drawn as one cell per character, each character fading in over
 * 300 ms. It is one real text input laid over the cells, so typing, pasting, deleting and
 * the browser's one-time-code suggestion all work as in any field.
 */
export function PinCodeField({
  value,
  onChanged,
  length = 6,
  label,
  autoFocus,
}: PinCodeFieldProps) {
  const id = useId();
  const cells = Array.from({ length }, (_, index) => value[index] ?? '');
  return (
    <Box sx={{ position: 'relative', display: 'flex', justifyContent: 'center', gap: 1 }}>
      {cells.map((character, index) => (
        <Box
          key={index}
          aria-hidden
          sx={{
            width: 44,
            height: 52,
            borderRadius: 1,
            border: 2,
            borderColor: index === Math.min(value.length, length - 1) ? 'primary.main' : 'divider',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 22,
            fontWeight: 600,
            bgcolor: 'background.paper',
          }}
        >
          <Box component="span" sx={{ opacity: character ? 1 : 0, transition: 'opacity 300ms' }}>
            {character}
          </Box>
        </Box>
      ))}
      <Box
        component="input"
        id={id}
        aria-label={label}
        value={value}
        autoFocus={autoFocus}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={length}
        onChange={(event: React.ChangeEvent<HTMLInputElement>) =>
          onChanged(event.target.value.replace(/\s/g, '').slice(0, length))
        }
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          opacity: 0,
          border: 0,
          p: 0,
          fontSize: 16,
          cursor: 'text',
        }}
      />
    </Box>
  );
}
