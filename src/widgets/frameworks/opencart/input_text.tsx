import { TextField } from '@mui/material';
import { useState } from 'react';

type InputTextProps = {
  name: string;
  /** The text entered before; the field starts with it. */
  value: string;
  maxLines: number;
  onChanged?: ((text: string) => void) | null;
};

/** A one-line or multi-line text field; every change of the text is reported. */
export function InputText({ name, value, maxLines, onChanged = null }: InputTextProps) {
  const [text, setText] = useState(value);
  return (
    <TextField
      fullWidth
      size="small"
      margin="dense"
      value={text}
      multiline={maxLines !== 1}
      maxRows={maxLines}
      slotProps={{ htmlInput: { 'aria-label': name, readOnly: !onChanged } }}
      onChange={(event) => {
        if (!onChanged) return;
        setText(event.target.value);
        onChanged(event.target.value);
      }}
    />
  );
}
