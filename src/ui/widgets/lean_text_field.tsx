import FormControl, { useFormControl } from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import { type ReactNode, useId } from 'react';

/** Where a resting label starts when a 20 px icon sits before the text: past the icon and its gap. */
const restingPastIcon = 'translate(42px, 16px) scale(1)';

type LeanTextFieldProps = { label: ReactNode } & Omit<OutlinedInputProps, 'label' | 'id'>;

/**
 * An outlined text field with a floating label: what MUI's TextField renders for one, without
 * TextField itself, which also brings Select and its menu (about 18 kB gzip) into the bundle.
 */
export function LeanTextField(props: LeanTextFieldProps) {
  return (
    <FormControl fullWidth variant="outlined">
      <LabelledInput {...props} />
    </FormControl>
  );
}

/**
 * MUI floats the label for good once the field has a start icon; here it rests inside an empty,
 * unfocused field and floats on focus or text (also text the browser fills in itself).
 */
function LabelledInput({ label, ...input }: LeanTextFieldProps) {
  const id = useId();
  const control = useFormControl();
  const floats = control?.focused === true || control?.filled === true;
  const restsPastIcon = !floats && input.startAdornment !== undefined;
  return (
    <>
      <InputLabel
        htmlFor={id}
        shrink={floats}
        sx={restsPastIcon ? { transform: restingPastIcon } : undefined}
      >
        {label}
      </InputLabel>
      <OutlinedInput id={id} label={label} notched={floats} {...input} />
    </>
  );
}
