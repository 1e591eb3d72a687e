import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import { type ReactNode, useId } from 'react';

/**
 * An outlined text field with a floating label: what MUI's TextField renders for one, without
 * TextField itself, which also brings Select and its menu (about 18 kB gzip) into the bundle.
 */
export function LeanTextField({
  label,
  ...input
}: { label: ReactNode } & Omit<OutlinedInputProps, 'label' | 'id'>) {
  const id = useId();
  return (
    <FormControl fullWidth variant="outlined">
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput id={id} label={label} {...input} />
    </FormControl>
  );
}
