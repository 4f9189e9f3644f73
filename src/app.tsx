import { CssBaseline, ThemeProvider, type Theme } from '@mui/material';
import { HomePage } from './home_page';
import { ContainerProvider, type ServiceContainer } from './providers/container';
import { ScreenNavigator } from './utils/push_replacement';

/** The application: the theme, the app-wide service container, and the gallery as first screen. */
export function App({ theme, container }: { theme: Theme; container?: ServiceContainer }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <ContainerProvider container={container}>
        <ScreenNavigator initial={() => <HomePage />} />
      </ContainerProvider>
    </ThemeProvider>
  );
}
