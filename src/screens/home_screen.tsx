/*
 * Draws a title bar with the page heading and, below it, an empty box that takes the remaining
 * height when the parent is a flex column.
 */
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import type { TokenStorage } from '../auth/token_storage';

/** The first page after an online login. */
export function HomeScreen({ tokenStorage, baseUrl }: { tokenStorage: TokenStorage; baseUrl: string }) {
  void tokenStorage;
  void baseUrl;
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 800 }}>
            ORTUNA 11.0
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1 }} />
    </>
  );
}
