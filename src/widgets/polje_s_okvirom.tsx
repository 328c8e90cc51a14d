import { FormControl, InputLabel, OutlinedInput, type InputBaseComponentProps } from '@mui/material';
import { useId, type ChangeEvent, type KeyboardEvent, type Ref } from 'react';

/**
 * The outlined text field, built from the pieces MUI's TextField is made of (the same elements,
 * classes and look), for the login page: TextField brings the select and menu along, which that
 * page never shows and should not have to load.
 */
export function PoljeSOkvirom({
  label,
  htmlInput,
  ...ostalo
}: {
  label: string;
  name?: string;
  type?: string;
  autoFocus?: boolean;
  value: string;
  onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  onKeyDown?: (e: KeyboardEvent<HTMLInputElement>) => void;
  inputRef?: Ref<HTMLInputElement>;
  htmlInput?: InputBaseComponentProps;
}) {
  const id = useId();
  return (
    <FormControl variant="outlined" fullWidth>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput id={id} label={label} inputProps={htmlInput} {...ostalo} />
    </FormControl>
  );
}
