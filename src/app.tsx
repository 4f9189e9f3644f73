import { CssBaseline, ThemeProvider, type Theme } from '@mui/material';
import { HomePage } from './home_page';
import { ContainerProvider, type ServiceContainer } from './providers/container';
import { ScreenNavigator } from './utils/push_replacement';
import { SaveNotice, UpdateNotice } from './widgets/app_notices';

/**
 * The application: the theme, the app-wide service container, the gallery as first screen, and the
 * notices of unsaved progress and of a waiting update.
 */
export function App({ theme, container }: { theme: Theme; container?: ServiceContainer }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <ContainerProvider container={container}>
        <ScreenNavigator initial={() => <HomePage />} />
        <SaveNotice />
        <UpdateNotice />
      </ContainerProvider>
    </ThemeProvider>
  );
}
