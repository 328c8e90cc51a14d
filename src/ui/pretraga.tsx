import { InputAdornment } from '@mui/material';
import Search from '@mui/icons-material/Search';

/**
 * The start of every search field: the magnifier in front of what is typed (a picture only, not
 * read out). Spread into the field's `slotProps.input`.
 */
export const ULAZ_PRETRAGE = {
  startAdornment: (
    <InputAdornment position="start">
      <Search aria-hidden />
    </InputAdornment>
  ),
};
