import { Button } from '@mui/material';

type StepButtonProps = {
  onClick: () => void;
  /** The label, upper-cased when shown. */
  children: string;
};

/** A checkout step's main button: full width, 45 high, in the primary colour. */
export function StepButton({ onClick, children }: StepButtonProps) {
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      onClick={onClick}
      sx={{ minHeight: 45, color: 'primary.contrastText' }}
    >
      {children.toUpperCase()}
    </Button>
  );
}
