import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import styles from './table.module.css';

/** On the table once the player is out of chips: the news and the two ways on. */
export function GameOverPanel({
  onNewGame,
  onGallery,
}: {
  onNewGame: () => void;
  onGallery: () => void;
}) {
  return (
    <section aria-label="Game over" className={styles.gameOver}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: '#ffb300' }}>
        Game over
      </Typography>
      <Typography sx={{ fontSize: 14 }}>
        You have no chips left. Start a new table, or go back to the games.
      </Typography>
      <div className={styles.gameOverButtons}>
        <Button
          variant="contained"
          onClick={onNewGame}
          sx={{
            minHeight: 48,
            textTransform: 'none',
            fontWeight: 700,
            bgcolor: '#ffb300',
            color: '#1a1a1a',
          }}
        >
          New Game
        </Button>
        <Button
          variant="outlined"
          onClick={onGallery}
          sx={{
            minHeight: 48,
            textTransform: 'none',
            fontWeight: 700,
            color: '#ffffff',
            borderColor: '#ffffff',
          }}
        >
          Card Game Gallery
        </Button>
      </div>
    </section>
  );
}
