import { ButtonBase, CircularProgress, Typography } from '@mui/material';

import type { AnimationController } from '../../platform/animation/animation_controller';
import { interval, lerp } from '../../platform/animation/curves';
import { useAnimationValue } from '../../platform/animation/use_animation_controller';

type StaggerAnimationProps = {
  onTap: () => void;
  titleButton: string;
  /** Owned and driven by the screen: forwards while a request runs, back when it ends. */
  buttonController: AnimationController;
  /** Taps do nothing, as while the request it started runs. */
  disabled?: boolean;
  /** The submit button of the form around it: the form's submit (a tap, or Enter in a field) runs `onTap`. */
  submit?: boolean;
};

const widthCurve = interval(0, 0.15);

/** The button width at a controller value: 320 shrinking to 50 in the first 15 %. */
export function staggerButtonWidth(controllerValue: number): number {
  return lerp(320, 50, widthCurve(controllerValue));
}

/** The sign-in button that shrinks into a spinner while a request runs. */
export function StaggerAnimation({
  onTap,
  titleButton,
  buttonController,
  disabled = false,
  submit = false,
}: StaggerAnimationProps) {
  const value = useAnimationValue(buttonController);
  const width = staggerButtonWidth(value);
  return (
    <ButtonBase
      type={submit ? 'submit' : 'button'}
      onClick={submit ? undefined : onTap}
      disabled={disabled}
      aria-label={titleButton}
      aria-busy={value > 0 || undefined}
      // The width changes on every tick: inline, not a generated class per frame.
      style={{ width }}
      sx={{
        height: 50,
        borderRadius: '25px',
        bgcolor: 'primary.main',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {width > 75 ? (
        <Typography
          component="span"
          noWrap
          sx={{
            color: 'primary.contrastText',
            fontSize: 16,
            fontWeight: 300,
            letterSpacing: '0.3px',
          }}
        >
          {titleButton}
        </Typography>
      ) : (
        <CircularProgress size={24} thickness={1.5} sx={{ color: 'primary.contrastText' }} />
      )}
    </ButtonBase>
  );
}
