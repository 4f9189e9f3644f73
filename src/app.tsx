import type { ReactNode } from 'react';
import { CssBaseline, ThemeProvider, type Theme } from '@mui/material';
import { HomePage } from './home_page';
import { ContainerProvider, type ServiceContainer } from './providers/container';
import { ScreenNavigator } from './utils/push_replacement';
import { SaveNotice, UnreadableRecordsNotice, UpdateNotice } from './widgets/app_notices';
import { ScreenBoundary } from './widgets/screen_boundary';

/**
 * The application: the theme, the app-wide service container, the gallery as first screen (each
 * screen inside its error boundary), and the notices of unsaved progress, of records that could not
 * be read, and of a waiting update.
 */
export function App({ theme, container }: { theme: Theme; container?: ServiceContainer }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <ContainerProvider container={container}>
        <ScreenNavigator initial={() => <HomePage />} wrap={inBoundary} />
        <SaveNotice />
        <UnreadableRecordsNotice />
        <UpdateNotice />
      </ContainerProvider>
    </ThemeProvider>
  );
}

const inBoundary = (screen: ReactNode) => <ScreenBoundary>{screen}</ScreenBoundary>;
